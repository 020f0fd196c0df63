import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * The text, written piece by piece into a file in the cache (so no second copy of it is ever
 * built as one string), handed to the platform's share sheet. A write or share that fails throws.
 */
export async function shareText(fileName: string, pieces: Iterable<string>, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  for (const piece of pieces) {
    file.write(piece, { append: true });
  }
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}
