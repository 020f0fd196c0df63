import { LogType } from '../constant/LogType';
import { DebugLogEvent } from '../models/DebugLogEvent';
import { NetworkLogModel } from '../models/NetworkLogModel';

import { lazySingleton } from '../utils/singleton';

/**
 * The newest records kept of each kind. A deliberate bound: the lists would otherwise grow for
 * the whole life of the process; the oldest go first and the order is kept.
 */
export const LOG_LIST_LIMIT = 2000;

function append<T>(list: T[], record: T): void {
  list.push(record);
  if (list.length > LOG_LIST_LIMIT) {
    list.splice(0, list.length - LOG_LIST_LIMIT);
  }
}

/** In-memory hub of every log the app reports, oldest first, the newest 2,000 of each kind. */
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
        append(this.networkLogs, record);
      }
      return;
    }
    const list = this.textList(kind);
    if (list) {
      append(list, record);
    }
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
