import { LogType } from '../constant/LogType';
import { DebugLogEvent } from '../models/DebugLogEvent';
import { NetworkLogModel } from '../models/NetworkLogModel';

import { lazySingleton } from '../utils/singleton';

/**
 * The newest records kept of each kind. A deliberate bound: the lists would otherwise grow for
 * the whole life of the process; the oldest go first and the order is kept.
 */
export const LOG_LIST_LIMIT = 2000;
/** And at most this much text per kind (UTF-16, two bytes a character): 2,000 records of five 64 KB fields would be 1.3 GB. */
export const LOG_BYTES_LIMIT = 8 * 1024 * 1024;

const textBytes = (...texts: (string | undefined)[]): number =>
  texts.reduce((sum, text) => sum + (text?.length ?? 0) * 2, 0);

function sizeOf(record: DebugLogEvent | NetworkLogModel): number {
  return record instanceof NetworkLogModel
    ? textBytes(
        record.time,
        record.sceneType,
        record.request_head,
        record.url,
        record.method,
        record.request_body,
        record.response_body,
        record.duration,
        record.response_head,
      )
    : textBytes(record.time, record.logInfo, record.expand);
}

/** One kind's records, oldest first, within both the count and the byte budget. */
class BoundedList<T extends DebugLogEvent | NetworkLogModel> {
  readonly records: T[] = [];
  private bytes = 0;

  get size(): number {
    return this.bytes;
  }

  add(record: T): void {
    this.records.push(record);
    this.bytes += sizeOf(record);
    let drop = 0;
    let dropped = 0;
    while (
      this.records.length - drop > 1 &&
      (this.records.length - drop > LOG_LIST_LIMIT || this.bytes - dropped > LOG_BYTES_LIMIT)
    ) {
      dropped += sizeOf(this.records[drop]);
      drop += 1;
    }
    if (drop > 0) {
      this.records.splice(0, drop);
      this.bytes -= dropped;
    }
  }
}

/**
 * In-memory hub of every log the app reports, oldest first, each kind bounded on its own. The
 * app's own exchanges ("apiSpecial") and the pages' ("common") are bounded apart, so a chatty page
 * fills only its own list.
 */
export class LogManager {
  private readonly lists = {
    [LogType.startApp]: new BoundedList<DebugLogEvent>(),
    [LogType.mts]: new BoundedList<DebugLogEvent>(),
    [LogType.optimalNode]: new BoundedList<DebugLogEvent>(),
    [LogType.h5]: new BoundedList<DebugLogEvent>(),
    [LogType.error]: new BoundedList<DebugLogEvent>(),
  };
  private readonly apiExchanges = new BoundedList<NetworkLogModel>();
  private readonly pageExchanges = new BoundedList<NetworkLogModel>();

  private static readonly shared = lazySingleton(() => new LogManager());

  static get instance(): LogManager {
    return LogManager.shared();
  }

  get startAppLogs(): readonly DebugLogEvent[] {
    return this.lists[LogType.startApp].records;
  }

  get mtsLogs(): readonly DebugLogEvent[] {
    return this.lists[LogType.mts].records;
  }

  get optimalNodeLogs(): readonly DebugLogEvent[] {
    return this.lists[LogType.optimalNode].records;
  }

  get h5Logs(): readonly DebugLogEvent[] {
    return this.lists[LogType.h5].records;
  }

  get errorLogs(): readonly DebugLogEvent[] {
    return this.lists[LogType.error].records;
  }

  /** Every exchange, the app's and the pages', in the order they were recorded. */
  get networkLogs(): readonly NetworkLogModel[] {
    const api = this.apiExchanges.records;
    const pages = this.pageExchanges.records;
    const merged: NetworkLogModel[] = [];
    let a = 0;
    let p = 0;
    while (a < api.length || p < pages.length) {
      if (p >= pages.length || (a < api.length && api[a].startedAt <= pages[p].startedAt)) {
        merged.push(api[a]);
        a += 1;
      } else {
        merged.push(pages[p]);
        p += 1;
      }
    }
    return merged;
  }

  /** The UTF-16 bytes each kind holds now. */
  retainedBytes(): Record<string, number> {
    return {
      startApp: this.lists[LogType.startApp].size,
      mts: this.lists[LogType.mts].size,
      optimalNode: this.lists[LogType.optimalNode].size,
      h5: this.lists[LogType.h5].size,
      error: this.lists[LogType.error].size,
      apiSpecial: this.apiExchanges.size,
      common: this.pageExchanges.size,
    };
  }

  /** Files a record in its kind's list; a record of a kind with no list is dropped: a logging call never throws. */
  sendEvent(record: DebugLogEvent | NetworkLogModel, kind: LogType): void {
    if (record instanceof NetworkLogModel) {
      if (kind === LogType.network) {
        (record.sceneType === 'apiSpecial' ? this.apiExchanges : this.pageExchanges).add(record);
      }
      return;
    }
    const list: BoundedList<DebugLogEvent> | undefined = Object.prototype.hasOwnProperty.call(this.lists, kind)
      ? this.lists[kind as keyof typeof this.lists]
      : undefined;
    list?.add(record);
  }
}
