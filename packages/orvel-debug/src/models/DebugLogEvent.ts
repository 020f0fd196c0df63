/**
 * Holds a text log record and converts it to a JSON-ready object.
 */
export interface DebugLogEventJson {
  time: string;
  logInfo: string;
  expand: string | null;
}

/** One text log line. */
export class DebugLogEvent {
  constructor(
    readonly time: string,
    readonly logInfo: string,
    readonly expand?: string,
  ) {}

  toJson(): DebugLogEventJson {
    // JSON.stringify omits undefined fields, so null keeps the key; an empty string stays.
    return { time: this.time, logInfo: this.logInfo, expand: this.expand ?? null };
  }
}
