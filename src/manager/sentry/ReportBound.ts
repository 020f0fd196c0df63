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
  /**
   * The trace id of the report that stands for this failure: its own when it is sent, else the
   * one sent for its key. The user reads it to support, and it is the one the reporter holds.
   */
  reportedTraceId: string;
}

/** The most windows kept; beyond them the oldest go first. */
export const WINDOWS_KEPT = 100;

interface Window {
  sentAt: number;
  suppressed: number;
  traceIds: string[];
  /** The trace id of the report sent at `sentAt` (absent in windows a former version stored). */
  reportedTraceId?: string;
}

/** Where the windows outlive the process: a restart ten minutes into an outage must not report it again. */
export interface BoundStore {
  read(): string | undefined;
  write(text: string): void;
}

/** The stored windows that still count; a stored text of any other shape is none. */
function readWindows(text: string | undefined, now: number): [string, Window][] {
  let stored: unknown;
  try {
    stored = text === undefined ? [] : JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) {
    return [];
  }
  return stored.flatMap((entry: unknown): [string, Window][] => {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
      return [];
    }
    const window = entry[1] as Partial<Window> | null;
    const valid =
      typeof window === 'object' &&
      window !== null &&
      typeof window.sentAt === 'number' &&
      now - window.sentAt < REPORT_WINDOW_MS &&
      window.sentAt <= now &&
      Number.isInteger(window.suppressed) &&
      (window.suppressed ?? -1) >= 0 &&
      Array.isArray(window.traceIds) &&
      window.traceIds.every((id) => typeof id === 'string');
    return valid
      ? [
          [
            entry[0],
            {
              sentAt: window.sentAt as number,
              suppressed: window.suppressed as number,
              traceIds: (window.traceIds as string[]).slice(0, TRACE_IDS_KEPT),
              ...(typeof window.reportedTraceId === 'string' ? { reportedTraceId: window.reportedTraceId } : {}),
            },
          ],
        ]
      : [];
  });
}

/**
 * One report per failure key (project, host, kind) in each window; repeats are counted and their
 * count and trace ids go with the next report. A fleet of clients facing one outage then costs a
 * report per client every ten minutes instead of one per retry, and no repeat goes uncounted.
 * With a store, the windows survive a restart: at most `WINDOWS_KEPT`, those past their ten
 * minutes dropped.
 */
export class ReportBound {
  private readonly windows = new Map<string, Window>();
  private loaded = false;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly store?: BoundStore,
  ) {}

  admit(key: string, traceId: string): Admission {
    const now = this.now();
    this.load(now);
    const window = this.windows.get(key);
    if (window && now - window.sentAt < REPORT_WINDOW_MS) {
      window.suppressed += 1;
      if (window.traceIds.length < TRACE_IDS_KEPT) {
        window.traceIds.push(traceId);
      }
      this.save(now);
      return { send: false, suppressed: 0, traceIds: [], reportedTraceId: window.reportedTraceId ?? traceId };
    }
    this.windows.delete(key);
    this.windows.set(key, { sentAt: now, suppressed: 0, traceIds: [], reportedTraceId: traceId });
    this.save(now);
    return {
      send: true,
      suppressed: window?.suppressed ?? 0,
      traceIds: window?.traceIds ?? [],
      reportedTraceId: traceId,
    };
  }

  private load(now: number): void {
    if (this.loaded || !this.store) {
      return;
    }
    this.loaded = true;
    for (const [key, window] of readWindows(this.store.read(), now)) {
      this.windows.set(key, window);
    }
  }

  /** The windows that still count, the newest `WINDOWS_KEPT`, written whole. */
  private save(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.sentAt >= REPORT_WINDOW_MS) {
        this.windows.delete(key);
      }
    }
    const newest = [...this.windows].sort(([, a], [, b]) => b.sentAt - a.sentAt).slice(0, WINDOWS_KEPT);
    if (newest.length < this.windows.size) {
      this.windows.clear();
      newest.reverse().forEach(([key, window]) => this.windows.set(key, window));
    }
    this.store?.write(JSON.stringify([...this.windows]));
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
