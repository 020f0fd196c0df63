import { DebugManager } from '../debug_lib/DebugManager';
import { SentryManger } from '../sentry/SentryManger';

function textOf(value: unknown): string {
  return value instanceof Error ? value.toString() : String(value);
}

function stackOf(value: unknown): string {
  return value instanceof Error ? (value.stack ?? '') : '';
}

/** Every error that nothing else caught: logged for the debug panel and reported; never rethrown. */
export function handleUncaughtError(error: unknown, stack: string = stackOf(error)): void {
  DebugManager.instance.errorLogEvent(stack, textOf(error));
  SentryManger.captureException(error, stack);
}

/** Starts work that nobody waits for; its failure goes where uncaught errors go. */
export function startDetached(work: Promise<unknown>): void {
  work.catch((error: unknown) => handleUncaughtError(error));
}

export { textOf as errorText };
