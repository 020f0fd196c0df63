export { CommonManager, nowMicros } from './CommonManager';
export { startState } from './startState';
export type { StartState } from './startState';
export { PackageInfoManager } from './PackageInfoManager';
export { removeSplashAfterMinimum } from './splashRule';
export { handleUncaughtError, startDetached } from './uncaughtError';
export { ScreenPrivacy } from './ScreenPrivacy';
