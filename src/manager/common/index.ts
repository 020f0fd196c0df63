export { CommonManager, nowMicros } from './CommonManager';
export { PackageInfoManager } from './PackageInfoManager';
export { removeSplashAfterMinimum } from './splashRule';
