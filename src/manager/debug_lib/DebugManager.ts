import { OrvelDebug } from 'orvel-debug';

import { lazySingleton } from '../../utils/singleton';

/** The app's one bridge into the debug panel; nothing here waits or fails. */
export class DebugManager {
  private static readonly shared = lazySingleton(() => new DebugManager());

  static get instance(): DebugManager {
    return DebugManager.shared();
  }

  startLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.startLogEvent(logInfo, expand);
  }

  mtsLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.mtsLogEvent(logInfo, expand);
  }

  optimalNodeLogEvent(logInfo: string, expand?: string): void {
    OrvelDebug.instance.optimalNodeLogEvent(logInfo, expand);
  }

  h5LogEvent(logInfo: string): void {
    OrvelDebug.instance.h5LogEvent(logInfo);
  }

  /** The detail (stack trace, exception text) comes first. */
  errorLogEvent(expand: string, logInfo: string): void {
    OrvelDebug.instance.errorLogEvent(expand, logInfo);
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
      requestHead,
      requestBody,
      responseBody,
      responseHead,
      url,
    );
  }

  /** Hands the environment to the panel, with what its environment switch does (wired in at start). */
  initEnv(envName: string, onSwitch: (chosen: string) => void, appVersion = ''): void {
    OrvelDebug.instance.initEnv(envName);
    OrvelDebug.instance.appVersion = appVersion;
    OrvelDebug.instance.switchEnvCallBack(onSwitch);
  }
}
