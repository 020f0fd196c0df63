import { TranslationTable } from './TranslationTable';

/**
 * The text of a key: a non-empty server text wins; a key the server has with "" shows the key;
 * a shipped text only for keys the server lacks; the key itself when found nowhere.
 */
export function mts(key: string): string {
  if (key === 'null') {
    return '';
  }
  const table = TranslationTable.instance;
  const server = table.serviceFoundMap.get(key);
  if (server !== undefined) {
    return server !== '' ? server : key;
  }
  const shipped = table.localFoundMap.get(key);
  return shipped ? shipped : key;
}

/** `mts` with every "@name" replaced by its value, parameter by parameter in order. */
export function mtsParams(key: string, params: Record<string, string>): string {
  let text = mts(key);
  for (const [name, value] of Object.entries(params)) {
    text = text.split(`@${name}`).join(value);
  }
  return text;
}

/** The lookups as one module, under the name screens know them by. */
export const LanguageExtension = { mts, mtsParams };
