export type { FrameTiming } from './FrameTiming';
export {
  addFrameListener,
  DISPLAY_PERIOD_MICROS,
  frameOfInterval,
  pauseFrameSampling,
  resumeFrameSampling,
} from './frameSampler';
export { LOG_BYTES_LIMIT, LOG_LIST_LIMIT, LogManager } from './LogManager';
export { LOG_TEXT_LIMIT, cutLogText, OrvelDebug } from './OrvelDebug';
export type { SwitchEnvCallback } from './OrvelDebug';
export { SystemManager } from './SystemManager';
