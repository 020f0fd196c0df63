import { logsDocument } from './logsDocument';
import { shareText } from './shareText';

export { exportOrSay } from './exportOrSay';

/** Hands the document to the platform's share sheet (a file download in the browser), kind by kind. */
export async function exportLogs(): Promise<void> {
  const now = new Date();
  await shareText(`orvel-debug-logs-${now.getTime()}.json`, logsDocument(now), 'application/json');
}
