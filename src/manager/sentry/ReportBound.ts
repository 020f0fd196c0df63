/** A failure that repeats within this long after its last report is counted, not sent. */
export const REPORT_WINDOW_MS = 10 * 60_000;
/** The trace ids a report carries for the repeats it stands for; beyond these only the count. */
const TRACE_IDS_KEPT = 50;

/** The repeats a report stands for: counted since the report before, and not sent each. */
export interface Repeats {
  suppressed: number;
  traceIds: string[];
}

/** Whether a failure is reported now, and the repeats counted since the last report (carried by this one). */
export interface Admission extends Repeats {
  send: boolean;
}

/**
 * One report per failure key (project, host, kind) in each window; repeats are counted and their
 * count and trace ids go with the next report. A fleet of clients facing one outage then costs a
 * report per client every ten minutes instead of one per retry, and no repeat goes uncounted.
 */
export class ReportBound {
  private readonly windows = new Map<string, { sentAt: number; suppressed: number; traceIds: string[] }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  admit(key: string, traceId: string): Admission {
    const now = this.now();
    const window = this.windows.get(key);
    if (window && now - window.sentAt < REPORT_WINDOW_MS) {
      window.suppressed += 1;
      if (window.traceIds.length < TRACE_IDS_KEPT) {
        window.traceIds.push(traceId);
      }
      return { send: false, suppressed: 0, traceIds: [] };
    }
    this.windows.set(key, { sentAt: now, suppressed: 0, traceIds: [] });
    return { send: true, suppressed: window?.suppressed ?? 0, traceIds: window?.traceIds ?? [] };
  }
}

/** The kind of a page failure, as reports group it: the network error's code, or its first words. */
export function failureKind(error: string): string {
  const code = /net::ERR_[A-Z0-9_]+/.exec(error)?.[0];
  if (code) {
    return code;
  }
  if (/^SSL error/i.test(error)) {
    return 'SSL error';
  }
  return error.trim().split(/\s+/).slice(0, 4).join(' ').slice(0, 60) || 'unknown';
}
