import type { SecureKeyStore } from '../ports';
import { randomText } from '../randomText';

const kept = new Map<string, string>();

/**
 * The browser has no secure key store, and the web box store cannot encrypt anyway,
 * so a key that lasts as long as the page is all the web build needs.
 */
export const secureKeys: SecureKeyStore = {
  async read(name) {
    return kept.get(name) ?? null;
  },
  async write(name, value) {
    kept.set(name, value);
  },
  async randomKey(length) {
    return randomText(length);
  },
};
