export { CommonManager, nowMicros } from './CommonManager';
export { PackageInfoManager } from './PackageInfoManager';
export { removeSplashAfterMinimum } from './splashRule';
export { handleUncaughtError, startDetached } from './uncaughtError';
