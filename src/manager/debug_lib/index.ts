export { cutLogText, DebugManager, LOG_TEXT_LIMIT } from './DebugManager';
