/*
 * Passes the splash port's calls to expo-splash-screen, without awaiting the hold.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from '../ports';

export const splash: Splash = {
  preventAutoHide() {
    void SplashScreen.preventAutoHideAsync();
  },
  hide() {
    SplashScreen.hide();
  },
};
