export { boxOver, RawBoxStore } from './boxes';
export type { RawBox } from './boxes';
export {
  createMemoryPlatform,
  MemoryAppControl,
  MemoryAttribution,
  MemoryBoxStore,
  MemoryConnectivity,
  MemoryErrorHooks,
  MemoryErrorReporter,
  MemoryPackageInfo,
  MemoryRawBox,
  MemorySecureKeyStore,
  MemorySplash,
} from './memory';
export type { MemoryPlatform } from './memory';
export type * from './ports';
export { installPlatform, platform } from './registry';
