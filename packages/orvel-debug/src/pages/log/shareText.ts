import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** The text as a file in the cache, handed to the platform's share sheet. */
export async function shareText(fileName: string, text: string): Promise<void> {
  try {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle: fileName });
  } catch {
    // A share sheet the tester dismissed or that the platform refused: nothing to do.
  }
}
