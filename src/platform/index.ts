export { boxOver, RawBoxStore } from './boxes';
export type { RawBox } from './boxes';
export type * from './ports';
export { installPlatform, platform } from './registry';
