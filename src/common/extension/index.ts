export { LanguageExtension, mts, mtsParams } from './string';
export { SHOWN_LOCALE, TranslationTable } from './TranslationTable';
export type { TextMap } from './TranslationTable';
export { useLocaleRevision } from './useLocaleRevision';
