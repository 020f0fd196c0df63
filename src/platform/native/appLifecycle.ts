import { AppState } from 'react-native';

import type { AppLifecycle } from '../ports';

/** React Native's AppState (in the browser: the page being hidden). */
export const appLifecycle: AppLifecycle = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        listener();
      }
    });
    return () => subscription.remove();
  },
};
