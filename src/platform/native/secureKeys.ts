/*
 * Keeps named secrets in expo-secure-store and makes random alphanumeric keys for them.
 */
import { getRandomBytesAsync } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureKeyStore } from '../ports';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const secureKeys: SecureKeyStore = {
  read: (name) => getItemAsync(name),
  write: (name, value) => setItemAsync(name, value),
  async randomKey(length) {
    // 248 is the largest multiple of 62 below 256: drawing below it keeps every character equally likely.
    let key = '';
    // Rejected bytes can leave a draw short, so drawing repeats until the key is full. Byte 247
    // gives index 61, the last character; 248 is skipped.
    while (key.length < length) {
      for (const byte of await getRandomBytesAsync(length)) {
        if (byte < 248 && key.length < length) {
          key += ALPHABET[byte % ALPHABET.length];
        }
      }
    }
    return key;
  },
};
