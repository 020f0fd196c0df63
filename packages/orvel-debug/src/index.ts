import { LogManager, OrvelDebug, SystemManager } from './manager';

export * from './constant';
export * from './extension';
export * from './manager';
export * from './models';
export * from './utils';

/** Back to a fresh panel state: empty logs, "dev", no switch callback. */
export function resetOrvelDebugForTests(): void {
  LogManager.resetForTests();
  SystemManager.resetForTests();
  OrvelDebug.resetForTests();
}
