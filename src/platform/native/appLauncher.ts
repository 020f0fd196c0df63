import { getApplicationIconAsync, openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { AppLauncher } from '../ports';

/**
 * Other apps through expo-intent-launcher. It has no "is installed" call; the icon of an app that
 * is not installed (or not visible: Android 11+ shows only the packages the manifest's <queries>
 * declare) comes back as "".
 */
export const appLauncher: AppLauncher = {
  async isInstalled(packageName) {
    try {
      return (await getApplicationIconAsync(packageName)) !== '';
    } catch {
      return false;
    }
  },
  async openApp(packageName) {
    openApplication(packageName);
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
