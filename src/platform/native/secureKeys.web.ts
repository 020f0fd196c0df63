import { MemorySecureKeyStore } from '../memory';

/**
 * The browser has no secure key store, and the web box store cannot encrypt anyway,
 * so a key that lasts as long as the page is all the web build needs.
 */
export const secureKeys = new MemorySecureKeyStore();
