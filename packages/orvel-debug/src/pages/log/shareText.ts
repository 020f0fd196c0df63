import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { type ExportFiles, removeOldExports, shareExport } from './exportFile';

/** Exports in the app's cache, shared through the platform's share sheet. */
const cacheExports: ExportFiles = {
  create(name) {
    const file = new File(Paths.cache, name);
    try {
      file.create({ overwrite: true });
    } catch (error) {
      // A full disk may leave an empty file behind.
      if (file.exists) {
        file.delete();
      }
      throw error;
    }
    return {
      uri: file.uri,
      append: (text) => file.write(text, { append: true }),
      remove: () => {
        if (file.exists) {
          file.delete();
        }
      },
    };
  },
  share: (uri, mimeType, title) => Sharing.shareAsync(uri, { mimeType, dialogTitle: title }),
  list: () =>
    new Directory(Paths.cache).list().map((entry) => ({
      name: entry.name,
      writtenAt: entry.info().modificationTime ?? undefined,
      remove: () => entry.delete(),
    })),
};

/** The text as a file in the cache, to the share sheet; the file goes once the sheet is closed. */
export function shareText(fileName: string, pieces: Iterable<string>, mimeType: string): Promise<void> {
  return shareExport(cacheExports, fileName, pieces, mimeType);
}

/** Exports older than a day that a killed process left in the cache. */
export function removeStaleExports(): void {
  try {
    removeOldExports(cacheExports, 24 * 60 * 60 * 1000);
  } catch {
    // A cache that cannot be listed now is swept at a later start.
  }
}
