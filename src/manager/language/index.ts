export { flattenTranslations, LanguageManager, LanguageManagerType, LanguageTranslations } from './LanguageManager';
export type { AppLocale, TextMap } from './LanguageManager';
export { LANGUAGE_SLUG } from './languageSlug';
