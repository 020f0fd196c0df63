import { createMMKV } from 'react-native-mmkv';

import { RawBoxStore } from '../boxes';

/**
 * MMKV's web backend keeps boxes in localStorage. It has neither directories nor a cipher,
 * so the directory and the key are not passed on: the browser build stores in the clear.
 */
export function createBoxStore(): RawBoxStore {
  return new RawBoxStore(
    (name) => createMMKV({ id: name }),
    async () => '',
  );
}
