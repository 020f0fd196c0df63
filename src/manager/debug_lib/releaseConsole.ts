import { DebugManager } from './DebugManager';

/** One console argument as text: an error with its stack, an object as JSON where it can be. */
function argumentText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return value.stack ?? `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const consoleText = (values: unknown[]): string => values.map(argumentText).join(' ');

/** The console methods a release build sends somewhere: the rest print nothing. */
type ConsoleMethods = Pick<Console, 'debug' | 'log' | 'info' | 'warn' | 'error'>;

/**
 * A release build writes nothing to logcat, which anyone with USB debugging reads: debug prints
 * are dropped, and notes, warnings and errors (React's and the libraries' among them) go to the
 * debug hub instead.
 */
export function keepConsoleOffLogcat(target: ConsoleMethods): void {
  target.debug = () => undefined;
  target.log = () => undefined;
  target.info = (...values: unknown[]) => DebugManager.instance.startLogEvent(`console.info ${consoleText(values)}`);
  target.warn = (...values: unknown[]) => DebugManager.instance.errorLogEvent(consoleText(values), 'console.warn');
  target.error = (...values: unknown[]) => DebugManager.instance.errorLogEvent(consoleText(values), 'console.error');
}
