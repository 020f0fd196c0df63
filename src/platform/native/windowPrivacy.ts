import type { WindowPrivacy } from '../ports';
import { appShell } from './appShell';

/** FLAG_SECURE on the app's window, through the app's own module. */
export const windowPrivacy: WindowPrivacy = {
  setSecure(secure) {
    void appShell()?.setSecureWindow(secure);
  },
};
