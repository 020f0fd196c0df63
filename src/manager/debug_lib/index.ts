export { DebugManager } from './DebugManager';
export { keepConsoleOffLogcat } from './releaseConsole';
