export { DebugManager } from './DebugManager';
