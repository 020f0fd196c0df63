import type { DownloadStore } from '../ports';

/** Files being handed over, by their address, until the browser saves them. */
const pending = new Map<string, { name: string; parts: Uint8Array[] }>();
let made = 0;

/**
 * The browser build: a framed page's downloads are the browser's own (its frames are of other
 * origins, where the app's script cannot run). Should a file reach the app, the browser saves it.
 */
export const downloads: DownloadStore = {
  async create(fileName) {
    made += 1;
    const uri = `download:${made}/${fileName}`;
    const file = { name: fileName, parts: [] as Uint8Array[] };
    pending.set(uri, file);
    return {
      uri,
      async append(base64) {
        file.parts.push(Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)));
      },
      async remove() {
        pending.delete(uri);
      },
    };
  },
  async share(uri, mimeType) {
    const file = pending.get(uri);
    pending.delete(uri);
    if (!file) {
      return;
    }
    const url = URL.createObjectURL(new Blob(file.parts as BlobPart[], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async removeOlderThan() {
    // The browser keeps nothing of the app's: a saved file is the user's.
  },
};
