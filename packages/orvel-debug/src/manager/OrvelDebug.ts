import { LogType } from '../constant/LogType';
import { onRedactionFailure, redactFreeText, redactText } from '../pages/network/redact';
import { DebugLogEvent } from '../models/DebugLogEvent';
import { NetworkLogModel } from '../models/NetworkLogModel';
import { lazySingleton } from '../utils/singleton';
import { Utils } from '../utils/Utils';
import { LogManager } from './LogManager';
import { SystemManager } from './SystemManager';

export type SwitchEnvCallback = (envName: string) => void;

/**
 * The hub lives in memory: one text field of a record is cut here, with a marker that says how
 * long it was, so that one huge answer cannot exhaust the memory of a long session.
 */
export const LOG_TEXT_LIMIT = 64 * 1024;

export function cutLogText(text: string): string;
export function cutLogText(text: string | undefined): string | undefined;
export function cutLogText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= LOG_TEXT_LIMIT) {
    return text;
  }
  // A slice keeps its whole parent alive in the engine: the kept part is copied, so the hub holds
  // only what it counts. (A half of a character pair at the cut becomes U+FFFD.)
  const kept = new TextDecoder().decode(new TextEncoder().encode(text.slice(0, LOG_TEXT_LIMIT)));
  return `${kept}…[已截断,原文共${text.length}个字符]`;
}

/**
 * A text field of an exchange as the hub files it: one over the limit is redacted before it is
 * cut, as the exports would redact it whole (a cut JSON body no longer parses, and its
 * credentials would pass as plain text). Texts within the limit are kept as they came.
 */
function cutExchangeText(text: string): string {
  return text.length > LOG_TEXT_LIMIT ? cutLogText(redactText(text)) : text;
}

/** A log line as the hub files it: one over the limit is redacted before it is cut, as an exchange's field is. */
function cutLineText(text: string): string {
  return text.length > LOG_TEXT_LIMIT ? cutLogText(redactFreeText(text)) : text;
}

/** A failure of the same kind inside the credentials rule is logged once a minute: a list redraws often. */
const FAILURE_LOG_INTERVAL_MS = 60_000;
const failuresLogged = new Map<string, number>();

/**
 * One error-log line for a failure inside the credentials rule: the error's name only, since a
 * message may quote the value it failed on.
 */
function logRedactionFailure(error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  const now = Date.now();
  const last = failuresLogged.get(kind);
  if (last !== undefined && now - last < FAILURE_LOG_INTERVAL_MS) {
    return;
  }
  if (failuresLogged.size >= 32) {
    failuresLogged.clear();
  }
  failuresLogged.set(kind, now);
  OrvelDebug.instance.errorLogEvent('', `脱敏出错，整段内容已替换为***：${kind}`);
}

/** Set while the singleton itself is being made: every other `new` hands back the one instance. */
let making = false;

/** The only way into the panel: every call records synchronously and returns at once. */
export class OrvelDebug {
  switchEnvCallback?: SwitchEnvCallback;
  /** The app's version, for the export of the logs; "" until the app tells it. */
  appVersion = '';

  private static readonly shared = lazySingleton(() => {
    making = true;
    try {
      return new OrvelDebug();
    } finally {
      making = false;
    }
  });

  static get instance(): OrvelDebug {
    return OrvelDebug.shared();
  }

  constructor() {
    if (!making) {
      return OrvelDebug.instance;
    }
  }

  initEnv(envName: string): void {
    SystemManager.instance.envName = envName;
  }

  switchEnvCallBack(callback: SwitchEnvCallback): void {
    this.switchEnvCallback = callback;
  }

  startLogEvent(logInfo: string, expand?: string): void {
    this.logLine(LogType.startApp, logInfo, expand);
  }

  mtsLogEvent(logInfo: string, expand?: string): void {
    this.logLine(LogType.mts, logInfo, expand);
  }

  optimalNodeLogEvent(logInfo: string, expand?: string): void {
    this.logLine(LogType.optimalNode, logInfo, expand);
  }

  h5LogEvent(logInfo: string): void {
    this.logLine(LogType.h5, logInfo);
  }

  /** The detail comes first: callers pass the stack trace, then the error text. */
  errorLogEvent(expand: string, logInfo: string): void {
    this.logLine(LogType.error, logInfo, expand);
  }

  networkEvent(
    code: number,
    duration: string,
    method: string,
    sceneType: string,
    request_head: string,
    request_body: string,
    response_body: string,
    response_head: string,
    url: string,
  ): void {
    const record = new NetworkLogModel({
      code,
      time: Utils.nowTimeHour(),
      sceneType: cutLogText(sceneType),
      request_head: cutExchangeText(request_head),
      url: cutExchangeText(url),
      method: cutLogText(method),
      request_body: cutExchangeText(request_body),
      response_body: cutExchangeText(response_body),
      duration: cutLogText(duration),
      response_head: cutExchangeText(response_head),
      startedAt: Date.now(),
    });
    LogManager.instance.sendEvent(record, LogType.network);
  }

  private logLine(kind: LogType, logInfo: string, expand?: string): void {
    LogManager.instance.sendEvent(
      new DebugLogEvent(Utils.nowTime(), cutLineText(logInfo), expand === undefined ? undefined : cutLineText(expand)),
      kind,
    );
  }
}

onRedactionFailure(logRedactionFailure);
