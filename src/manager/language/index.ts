export {
  cacheText,
  flattenTranslations,
  LanguageManager,
  LanguageManagerType,
  LanguageTranslations,
} from './LanguageManager';
export type { AppLocale } from './LanguageManager';
export { LANGUAGE_SLUG } from './languageSlug';
