import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DownloadStore } from '../ports';
import { randomText } from '../randomText';

/** Files in `cache/downloads/<random>/`: a page cannot reach another folder or an earlier file. */
export const downloads: DownloadStore = {
  async create(fileName) {
    const folder = new Directory(Paths.cache, 'downloads', randomText(16));
    folder.create({ intermediates: true });
    const file = new File(folder, fileName);
    try {
      file.create();
    } catch (error) {
      // A full disk: the folder goes with the file it was made for.
      folder.delete();
      throw error;
    }
    return {
      uri: file.uri,
      async append(base64) {
        file.write(base64, { encoding: 'base64', append: true });
      },
      async remove() {
        folder.delete();
      },
    };
  },
  async share(uri, mimeType) {
    await Sharing.shareAsync(uri, { mimeType });
  },
  async removeOlderThan(ageMs) {
    const root = new Directory(Paths.cache, 'downloads');
    if (!root.exists) {
      return;
    }
    const before = Date.now() - ageMs;
    for (const entry of root.list()) {
      // A folder is made with its download: its time is the download's start.
      const madeAt = entry.info().modificationTime;
      if (madeAt !== undefined && madeAt < before) {
        try {
          entry.delete();
        } catch {
          // One that cannot go now goes at a later start.
        }
      }
    }
  },
};
