import { openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { AppLauncher } from '../ports';

/**
 * Other apps through expo-intent-launcher. `openApplication` starts the package's launch intent
 * and throws when there is none (`IntentLauncherModule.kt`: not installed, not visible, or no
 * launcher activity), so trying it is the installed-app check.
 */
export const appLauncher: AppLauncher = {
  async openApp(packageName) {
    try {
      openApplication(packageName);
      return true;
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
