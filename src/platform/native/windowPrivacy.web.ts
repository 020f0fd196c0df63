import type { WindowPrivacy } from '../ports';

/** A browser tab has no say over screenshots of itself. */
export const windowPrivacy: WindowPrivacy = {
  setSecure() {
    return undefined;
  },
};
