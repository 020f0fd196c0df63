export { LANGUAGE_SLUG } from './languageSlug';
