import { Paths } from 'expo-file-system';
import { createMMKV } from 'react-native-mmkv';

import { RawBoxStore } from '../boxes';

/** MMKV files under the app's documents directory; one instance per box, named by the box. */
export function createBoxStore(): RawBoxStore {
  return new RawBoxStore(
    (name, options) =>
      createMMKV({
        id: name,
        path: options.directory,
        ...(options.encryptionKey ? { encryptionKey: options.encryptionKey, encryptionType: 'AES-256' as const } : {}),
      }),
    async () => decodeURI(Paths.document.uri.replace(/^file:\/\//, '')),
  );
}
