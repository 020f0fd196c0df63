import { Linking } from 'react-native';

import type { AppLauncher } from '../ports';

/** A browser cannot see or start installed apps: addresses open in a new tab. */
export const appLauncher: AppLauncher = {
  async openApp() {
    return false;
  },
  async openInApp() {
    return false;
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
