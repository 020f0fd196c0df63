/** On the phone the system reads each text's language itself: nothing to set. */
export function setDocumentLanguage(_tag: string): void {
  return undefined;
}
