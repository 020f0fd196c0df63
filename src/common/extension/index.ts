export { LanguageExtension, mts, mtsParams } from './string';
