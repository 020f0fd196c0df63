import { DebugManager } from '../../../manager/debug_lib/DebugManager';
import { isJsonObject } from '../../../models/json';
import { NetWorkSceneType } from '../../../network/types';

/** One exchange of a web page, as the injected script posts it. */
export interface PageExchange {
  method: string;
  url: string;
  status: number;
  duration: number;
  requestHeaders: Record<string, string>;
  requestBody: string;
  responseHeaders: Record<string, string>;
  responseBody: string;
}

/** Two bodies of 64 KB and their headers fit well within this; a larger message is not the script's. */
const MESSAGE_LIMIT = 256 * 1024;

const isTextMap = (value: unknown): value is Record<string, string> =>
  isJsonObject(value) && Object.values(value).every((item) => typeof item === 'string');

/** The exchange a message carries; undefined when it carries none; 'malformed' when it is broken. */
export function readPageExchange(data: string): PageExchange | undefined | 'malformed' {
  if (data.length > MESSAGE_LIMIT) {
    return 'malformed';
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return 'malformed';
  }
  if (!isJsonObject(message) || !('brandAppNetwork' in message)) {
    return isJsonObject(message) ? undefined : 'malformed';
  }
  const record = message.brandAppNetwork;
  if (
    !isJsonObject(record) ||
    typeof record.method !== 'string' ||
    typeof record.url !== 'string' ||
    typeof record.status !== 'number' ||
    typeof record.duration !== 'number' ||
    !isTextMap(record.requestHeaders) ||
    typeof record.requestBody !== 'string' ||
    !isTextMap(record.responseHeaders) ||
    typeof record.responseBody !== 'string'
  ) {
    return 'malformed';
  }
  return record as unknown as PageExchange;
}

const withoutPseudoHeaders = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !name.startsWith(':')));

/** "GET" as the network log's records name methods ("Get"). */
const methodName = (method: string): string => method.charAt(0).toUpperCase() + method.slice(1).toLowerCase();

/** An exchange with nothing of its content: what a release build keeps of the client area's traffic. */
const withoutContent = (exchange: PageExchange): PageExchange => ({
  method: exchange.method,
  url: exchange.url,
  status: exchange.status,
  duration: exchange.duration,
  requestHeaders: {},
  requestBody: '',
  responseHeaders: {},
  responseBody: '',
});

/**
 * A web view's own traffic in the debug network log, under "通用", while the debug switch is on:
 * the page's exchanges posted by the injected script, and each main-document load. The page's
 * name travels in the request head as ":page", a pseudo-header no real request has. In a release
 * build, an exchange of a private page (the client area: its tab, its origins, the windows it
 * opened), or to one of its origins, keeps its method, address, status and timing only: its
 * headers and bodies hold balances, names and ID numbers, and the hidden switch is within reach
 * of anyone holding the phone.
 */
export class PageTraffic {
  /** The main document in flight: when it started, and the HTTP error status it answered with. */
  private load?: { started: number; status: number };
  /** A finished load waits one turn: on Android the finish of a failed load comes just before its error. */
  private finished?: { url: string; status: number; duration: number };
  /** A failure already recorded, whose finish (the browser build sends it after the error) is not recorded again. */
  private failedUrl?: string;
  private warned = false;
  /** The main document's address, as its load start reported it. */
  private documentUrl = '';

  constructor(
    readonly enabled: boolean,
    private readonly page: () => string,
    /** Whether an address is the client area's (or the page was opened from it). */
    private readonly isPrivate: (url: string) => boolean = () => false,
    private readonly release = !__DEV__,
  ) {}

  /** The app issues a load: a new main document from now on. */
  loadIssued(): void {
    this.load = { started: Date.now(), status: 200 };
  }

  /** A main document starts (a page's own navigation has no issued load before it). */
  loadStart(url: string): void {
    this.documentUrl = url;
    this.load ??= { started: Date.now(), status: 200 };
  }

  /** On Android the status arrives with the headers, before the load start. */
  httpError(status: number): void {
    this.load = { started: this.load?.started ?? Date.now(), status };
  }

  loadStop(url: string): void {
    const load = this.takeLoad();
    if (!this.enabled) {
      return;
    }
    if (this.failedUrl === url) {
      this.failedUrl = undefined;
      return;
    }
    const finished = { url, ...load };
    this.finished = finished;
    setTimeout(() => {
      if (this.finished === finished) {
        this.finished = undefined;
        this.recordLoad(finished.url, finished.status, finished.duration, '');
      }
    }, 0);
  }

  /** A main document that failed: recorded once, with the network error and no status. */
  loadFailed(url: string, description: string): void {
    const finished = this.finished?.url === url ? this.finished : undefined;
    const duration = finished?.duration ?? this.takeLoad().duration;
    // Another address's finish still waiting is a load of its own (a link that failed right after it).
    if (finished) {
      this.finished = undefined;
    }
    this.failedUrl = finished ? undefined : url;
    if (this.enabled) {
      this.recordLoad(url, 0, duration, description);
    }
  }

  private takeLoad(): { status: number; duration: number } {
    const load = this.load;
    this.load = undefined;
    return { status: load?.status ?? 200, duration: load ? Date.now() - load.started : 0 };
  }

  private recordLoad(url: string, status: number, duration: number, responseBody: string): void {
    this.record({
      method: 'GET',
      url,
      status,
      duration,
      requestHeaders: {},
      requestBody: '',
      responseHeaders: {},
      responseBody,
    });
  }

  /** A message of the page: an exchange is recorded; a broken one is ignored after one log line. */
  message(data: string): void {
    if (!this.enabled) {
      return;
    }
    const exchange = readPageExchange(data);
    if (exchange === 'malformed') {
      if (!this.warned) {
        this.warned = true;
        DebugManager.instance.h5LogEvent(`${this.page()}页 收到无法识别的页面消息,已忽略`);
      }
      return;
    }
    if (exchange) {
      this.record(exchange);
    }
  }

  private record(recorded: PageExchange): void {
    if (!this.enabled) {
      return;
    }
    const hidden = this.release && (this.isPrivate(this.documentUrl) || this.isPrivate(recorded.url));
    const exchange = hidden ? withoutContent(recorded) : recorded;
    DebugManager.instance.networkEvent(
      exchange.status,
      String(exchange.duration),
      methodName(exchange.method),
      NetWorkSceneType.common,
      // The page is named by this web view alone: pseudo-headers a page posts are dropped.
      JSON.stringify({ ':page': this.page(), ...withoutPseudoHeaders(exchange.requestHeaders) }),
      exchange.requestBody,
      exchange.responseBody,
      JSON.stringify(exchange.responseHeaders),
      exchange.url,
    );
  }
}
