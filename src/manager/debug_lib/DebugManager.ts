import { OrvelDebug } from 'orvel-debug';

import { lazySingleton } from '../../utils/singleton';

/** A debug-log text is cut here: the logs live in memory, and one huge answer must not be held whole. */
export const LOG_TEXT_LIMIT = 64 * 1024;

/** The text as logged: up to the limit, then a marker that says how long it was. */
export function cutLogText(text: string): string;
export function cutLogText(text: string | undefined): string | undefined;
export function cutLogText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= LOG_TEXT_LIMIT) {
    return text;
  }
  return `${text.slice(0, LOG_TEXT_LIMIT)}…[已截断,原文共${text.length}个字符]`;
}

/** The app's one bridge into the debug panel; nothing here waits or fails. */
export class DebugManager {
  private static readonly shared = lazySingleton(() => new DebugManager());

  static get instance(): DebugManager {
    return DebugManager.shared();
  }

  startLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.startLogEvent(cutLogText(logInfo), cutLogText(expand));
  }

  mtsLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.mtsLogEvent(cutLogText(logInfo), cutLogText(expand));
  }

  optimalNodeLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.optimalNodeLogEvent(cutLogText(logInfo), cutLogText(expand));
  }

  h5LogEvent(logInfo: string): void {
    OrvelDebug.instance.h5LogEvent(cutLogText(logInfo));
  }

  /** The detail (stack trace, exception text) comes first. */
  errorLogEvent(expand: string, logInfo: string): void {
    OrvelDebug.instance.errorLogEvent(cutLogText(expand), cutLogText(logInfo));
  }

  networkEvent(
    code: number,
    duration: string,
    method: string,
    sceneType: string,
    requestHead: string,
    requestBody: string,
    responseBody: string,
    responseHead: string,
    url: string,
  ): void {
    OrvelDebug.instance.networkEvent(
      code,
      duration,
      method,
      sceneType,
      cutLogText(requestHead),
      cutLogText(requestBody),
      cutLogText(responseBody),
      cutLogText(responseHead),
      cutLogText(url),
    );
  }

  /** Hands the environment to the panel, with what its environment switch does (wired in at start). */
  initEnv(envName: string, onSwitch: (chosen: string) => void): void {
    OrvelDebug.instance.initEnv(envName);
    OrvelDebug.instance.switchEnvCallBack(onSwitch);
  }
}
