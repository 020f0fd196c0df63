import { openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { AppLauncher } from '../ports';
import { appShell } from './appShell';

/**
 * Other apps. `openApplication` (expo-intent-launcher) starts the package's launch intent and
 * throws when there is none (`IntentLauncherModule.kt`: not installed, not visible, or no
 * launcher activity), so trying it is the installed-app check for the declared trading app. A
 * page's intent:// link is started by the app's own module instead, as a browser does: its data
 * and package in one intent, which needs no package visibility.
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
  async openInApp(packageName, data) {
    const shell = appShell();
    return shell ? shell.openInPackage(packageName, data) : false;
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
