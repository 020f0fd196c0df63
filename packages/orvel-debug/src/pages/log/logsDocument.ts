import { LogManager } from '../../manager/LogManager';
import { OrvelDebug } from '../../manager/OrvelDebug';
import { SystemManager } from '../../manager/SystemManager';
import type { DebugLogEvent } from '../../models/DebugLogEvent';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
import { redactFreeText, redactText, redactUrl } from '../network/redact';

/** A log line as it may leave: the credentials in its text and its addresses redacted. */
const lineJson = (record: DebugLogEvent) => {
  const json = record.toJson();
  return { ...json, logInfo: redactFreeText(json.logInfo), expand: json.expand && redactFreeText(json.expand) };
};

/** An exchange as it may leave: every text field with its credentials redacted, at every depth. */
const exchangeJson = (record: NetworkLogModel) => {
  const json = record.toJson();
  return {
    ...json,
    url: redactUrl(json.url),
    request_head: redactText(json.request_head),
    request_body: redactText(json.request_body),
    response_head: redactText(json.response_head),
    response_body: redactText(json.response_body),
  };
};

/** The whole hub as one JSON document, the credentials redacted wherever they stand. */
export function logsDocument(now: Date = new Date()): string {
  const hub = LogManager.instance;
  const text = (list: readonly DebugLogEvent[]): unknown[] => list.map(lineJson);
  return JSON.stringify(
    {
      exportedAt: now.toISOString(),
      appVersion: OrvelDebug.instance.appVersion,
      environment: SystemManager.instance.envName,
      startAppLogs: text(hub.startAppLogs),
      mtsLogs: text(hub.mtsLogs),
      optimalNodeLogs: text(hub.optimalNodeLogs),
      h5Logs: text(hub.h5Logs),
      errorLogs: text(hub.errorLogs),
      networkLogs: hub.networkLogs.map(exchangeJson),
    },
    null,
    2,
  );
}
