import { platform } from '../../platform';
import { CommonManager, nowMicros } from './CommonManager';

const MINIMUM_SPLASH_MS = 1000;

/** Keeps the native splash up until at least a second after the recorded start. */
export function removeSplashAfterMinimum(): void {
  const elapsed = Math.trunc((nowMicros() - CommonManager.instance.startTime) / 1000);
  const hide = (): void => platform().splash.hide();
  if (elapsed > MINIMUM_SPLASH_MS) {
    hide();
  } else {
    setTimeout(hide, MINIMUM_SPLASH_MS - elapsed);
  }
}
