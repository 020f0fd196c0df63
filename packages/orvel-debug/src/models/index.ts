export { DebugLogEvent } from './DebugLogEvent';
export type { DebugLogEventJson } from './DebugLogEvent';
export { NetworkLogModel } from './NetworkLogModel';
export type { NetworkLogModelFields, NetworkLogModelJson } from './NetworkLogModel';
