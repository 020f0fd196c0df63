import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { isJsonObject } from '../../models/json';
import { NetWorkSceneType } from '../../network/types';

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

/** "GET" as the network log's records name methods ("Get"). */
const methodName = (method: string): string => method.charAt(0).toUpperCase() + method.slice(1).toLowerCase();

/**
 * A web view's own traffic in the debug network log, under "通用", while the debug switch is on:
 * the page's exchanges posted by the injected script, and each main-document load. The page's
 * name travels in the request head as ":page", a pseudo-header no real request has.
 */
export class PageTraffic {
  private loadStarted = 0;
  private loadStatus = 200;
  private warned = false;

  constructor(
    readonly enabled: boolean,
    private readonly page: () => string,
  ) {}

  loadStart(): void {
    this.loadStarted = Date.now();
    this.loadStatus = 200;
  }

  httpError(status: number): void {
    this.loadStatus = status;
  }

  loadStop(url: string): void {
    this.record({
      method: 'GET',
      url,
      status: this.loadStatus,
      duration: this.loadStarted === 0 ? 0 : Date.now() - this.loadStarted,
      requestHeaders: {},
      requestBody: '',
      responseHeaders: {},
      responseBody: '',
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

  private record(exchange: PageExchange): void {
    if (!this.enabled) {
      return;
    }
    DebugManager.instance.networkEvent(
      exchange.status,
      String(exchange.duration),
      methodName(exchange.method),
      NetWorkSceneType.common,
      JSON.stringify({ ':page': this.page(), ...exchange.requestHeaders }),
      exchange.requestBody,
      exchange.responseBody,
      JSON.stringify(exchange.responseHeaders),
      exchange.url,
    );
  }
}
