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

/** One kind's member of the document, a piece per record. */
function* kind<T>(name: string, records: readonly T[], toJson: (record: T) => unknown): Generator<string> {
  yield `,\n  ${JSON.stringify(name)}: [`;
  let first = true;
  for (const record of records) {
    yield `${first ? '' : ','}\n    ${JSON.stringify(toJson(record))}`;
    first = false;
  }
  yield first ? ']' : '\n  ]';
}

/**
 * The whole hub as one JSON document, the credentials redacted wherever they stand, given kind by
 * kind and record by record: joined, the pieces are the document; no piece holds more than one
 * record.
 */
export function* logsDocument(now: Date = new Date()): Generator<string> {
  const hub = LogManager.instance;
  yield `{\n  "exportedAt": ${JSON.stringify(now.toISOString())},\n`;
  yield `  "appVersion": ${JSON.stringify(OrvelDebug.instance.appVersion)},\n`;
  yield `  "environment": ${JSON.stringify(SystemManager.instance.envName)}`;
  yield* kind('startAppLogs', hub.startAppLogs, lineJson);
  yield* kind('mtsLogs', hub.mtsLogs, lineJson);
  yield* kind('optimalNodeLogs', hub.optimalNodeLogs, lineJson);
  yield* kind('h5Logs', hub.h5Logs, lineJson);
  yield* kind('errorLogs', hub.errorLogs, lineJson);
  yield* kind('networkLogs', hub.networkLogs, exchangeJson);
  yield '\n}\n';
}
