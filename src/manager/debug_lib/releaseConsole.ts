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

/** Where a release build sends what the console is given: notes, warnings and errors to the debug hub. */
const TO_HUB: Record<string, (...values: unknown[]) => void> = {
  info: (...values) => DebugManager.instance.startLogEvent(`console.info ${consoleText(values)}`),
  warn: (...values) => DebugManager.instance.errorLogEvent(consoleText(values), 'console.warn'),
  error: (...values) => DebugManager.instance.errorLogEvent(consoleText(values), 'console.error'),
  assert: (condition, ...values) => {
    if (!condition) {
      DebugManager.instance.errorLogEvent(consoleText(values), 'console.assert');
    }
  },
  // React asks for a task and runs its callback in it.
  createTask: () => ({ run: (callback: () => unknown) => callback() }),
};

/** The console's methods by the standard and by React Native's polyfill, whether or not this console has them yet. */
const CONSOLE_METHODS = [
  'assert',
  'clear',
  'count',
  'countReset',
  'createTask',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'groupEnd',
  'info',
  'log',
  'profile',
  'profileEnd',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'trace',
  'warn',
];

/** The runtime's own writer to logcat, which React Native's console and native logs call. */
interface LoggingRuntime {
  nativeLoggingHook?: unknown;
}

/**
 * A release build writes nothing to logcat, which anyone with USB debugging reads. Every method of
 * the console is replaced, by name and by construction (whatever it is called, it prints nothing):
 * notes, warnings, errors and failed assertions go to the debug hub, the rest are dropped. The
 * runtime's logging hook, which the console and React Native's native logs write through, is
 * silenced too, so a method no list names cannot reach logcat either.
 */
export function keepConsoleOffLogcat(
  target: Record<string, unknown>,
  runtime: LoggingRuntime = globalThis as LoggingRuntime,
): void {
  const names = new Set([...CONSOLE_METHODS, ...Object.keys(target)]);
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(TO_HUB, name)) {
      target[name] = TO_HUB[name];
    } else if (CONSOLE_METHODS.includes(name) || typeof target[name] === 'function') {
      target[name] = () => undefined;
    }
  }
  if (typeof runtime.nativeLoggingHook === 'function') {
    runtime.nativeLoggingHook = () => undefined;
  }
}
