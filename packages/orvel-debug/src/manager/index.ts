export { LogManager } from './LogManager';
export { OrvelDebug } from './OrvelDebug';
export type { SwitchEnvCallback } from './OrvelDebug';
export { SystemManager } from './SystemManager';
