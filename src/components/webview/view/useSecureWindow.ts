import { useEffect } from 'react';

import { ScreenPrivacy } from '../../../manager/common/ScreenPrivacy';

/** Holds the window out of screenshots and recordings while `secure`, and lets go when it is not or the view goes. */
export function useSecureWindow(secure: boolean): void {
  useEffect(() => (secure ? ScreenPrivacy.instance.hold() : undefined), [secure]);
}
