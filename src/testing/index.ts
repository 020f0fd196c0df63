export { freshApp } from './freshApp';
export { storeDebugSwitch } from './storedDebugSwitch';
export { withDevstack } from './withDevstack';
export type { StackFixture } from './withDevstack';
export { waitFor } from './waitFor';
