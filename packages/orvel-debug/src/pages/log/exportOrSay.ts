import { OrvelDebug } from '../../manager/OrvelDebug';

/**
 * An export that could not be written or shared: one line in the error log, and a message to the
 * tester naming the failure, instead of nothing at all.
 */
export async function exportOrSay(run: () => Promise<void>, say: (text: string) => void): Promise<void> {
  try {
    await run();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    OrvelDebug.instance.errorLogEvent(error instanceof Error ? (error.stack ?? text) : text, `导出失败:${text}`);
    say(`导出失败:${text}`);
  }
}
