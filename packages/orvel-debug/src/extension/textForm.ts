/** Deeper than this, a value is shown as a marker: an answer nested without end must not overflow the stack. */
export const TEXT_FORM_DEPTH = 64;
const DEEPER = '…';

/** A decoded JSON value as the logs show it: strings bare, lists and maps spelled out, cut below 64 levels. */
export function textForm(value: unknown, depth = 0): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'object' && depth >= TEXT_FORM_DEPTH) {
    return DEEPER;
  }
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => textForm(item, depth + 1)).join(', ')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${textForm(item, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** The webhook URL is a capability: outside the request itself only its scheme and host appear. */
export function schemeAndHost(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1] : url;
}
