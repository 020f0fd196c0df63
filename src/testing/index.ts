export { freshApp } from './freshApp';
export { withDevstack } from './withDevstack';
export type { StackFixture } from './withDevstack';
export { waitFor } from './waitFor';
