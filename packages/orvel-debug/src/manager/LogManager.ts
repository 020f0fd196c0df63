import { LogType } from '../constant/LogType';
import { DebugLogEvent } from '../models/DebugLogEvent';
import { NetworkLogModel } from '../models/NetworkLogModel';

import { lazySingleton } from '../utils/singleton';

/** In-memory hub of every log the app reports; lists only grow, oldest first. */
export class LogManager {
  readonly startAppLogs: DebugLogEvent[] = [];
  readonly mtsLogs: DebugLogEvent[] = [];
  readonly optimalNodeLogs: DebugLogEvent[] = [];
  readonly h5Logs: DebugLogEvent[] = [];
  readonly errorLogs: DebugLogEvent[] = [];
  readonly networkLogs: NetworkLogModel[] = [];

  private static readonly shared = lazySingleton(() => new LogManager());

  static get instance(): LogManager {
    return LogManager.shared();
  }

  sendEvent(record: DebugLogEvent | NetworkLogModel, kind: LogType): void {
    if (record instanceof NetworkLogModel) {
      if (kind === LogType.network) {
        this.networkLogs.push(record);
      }
      return;
    }
    const list = this.textList(kind);
    list?.push(record);
  }

  private textList(kind: LogType): DebugLogEvent[] | undefined {
    switch (kind) {
      case LogType.startApp:
        return this.startAppLogs;
      case LogType.mts:
        return this.mtsLogs;
      case LogType.optimalNode:
        return this.optimalNodeLogs;
      case LogType.error:
        return this.errorLogs;
      case LogType.h5:
        return this.h5Logs;
      default:
        return undefined;
    }
  }
}
