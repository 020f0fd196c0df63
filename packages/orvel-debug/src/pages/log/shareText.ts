import { Share } from 'react-native';

/** The platform's share sheet, with the text as its message. */
export async function shareText(title: string, text: string): Promise<void> {
  try {
    await Share.share({ title, message: text });
  } catch {
    // A share sheet the tester dismissed or that the platform refused: nothing to do.
  }
}
