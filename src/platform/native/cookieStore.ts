import CookieManager from '@preeternal/react-native-cookie-manager';

import type { CookieStore } from '../ports';

/**
 * The web views' cookies through @preeternal/react-native-cookie-manager: a maintained,
 * New-Architecture module (the older @react-native-cookies/cookies is no longer maintained).
 * Android's flush writes the WebView's cookie store to disk.
 */
export const cookieStore: CookieStore = {
  async flush() {
    await CookieManager.flush();
  },
};
