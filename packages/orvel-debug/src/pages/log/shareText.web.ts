/** The browser has no share sheet for files: the text is downloaded as a file, its pieces kept apart. */
export async function shareText(fileName: string, pieces: Iterable<string>, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([...pieces], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(url);
}

/** The browser keeps no export files: each is a download. */
export function removeStaleExports(): void {}
