import { LogManager } from '../../manager/LogManager';
import { OrvelDebug } from '../../manager/OrvelDebug';
import { SystemManager } from '../../manager/SystemManager';
import { shareText } from './shareText';

/** The whole hub as one JSON document; the records are as they were logged, their secrets masked there. */
export function logsDocument(now: Date = new Date()): string {
  const hub = LogManager.instance;
  const text = (list: readonly { toJson(): unknown }[]): unknown[] => list.map((record) => record.toJson());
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
      networkLogs: text(hub.networkLogs),
    },
    null,
    2,
  );
}

/** Hands the document to the platform's share sheet (a file download in the browser). */
export async function exportLogs(): Promise<void> {
  const now = new Date();
  await shareText(`orvel-debug-logs-${now.getTime()}.json`, logsDocument(now));
}
