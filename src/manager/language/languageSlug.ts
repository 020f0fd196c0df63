/** The app shows Simplified Chinese only: the language slug every CMS request names. */
export const LANGUAGE_SLUG = 'zh_cns';
