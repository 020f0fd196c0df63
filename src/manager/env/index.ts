export { MultiEnvSwitchManager } from './MultiEnvSwitchManager';
