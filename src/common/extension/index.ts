export { LanguageExtension, mts, mtsParams } from './string';
export { useLocaleRevision } from './useLocaleRevision';
