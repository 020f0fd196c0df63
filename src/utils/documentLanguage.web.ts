/** The page's language, so a screen reader picks a voice for the app's texts, not for the template's "en". */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
