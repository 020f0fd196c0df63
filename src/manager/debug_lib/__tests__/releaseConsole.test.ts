/*
 * Checks that keepConsoleOffLogcat silences a console and its runtime hook while keeping what the
 * debug hub should receive. A fake console and hook share one array, so a line that still gets out
 * shows up there. The first test calls the replaced methods and the hook, then reads the hub's
 * start and error logs; the second runs a callback through createTask.
 */
import { LogManager } from 'orvel-debug';

import { freshApp } from '../../../testing/freshApp';
import { keepConsoleOffLogcat } from '../releaseConsole';

/** A console whose every method, named or not, prints through the runtime's hook, as React Native's does. */
function printingConsole(printed: string[]): {
  target: Record<string, unknown>;
  runtime: { nativeLoggingHook: unknown };
} {
  const runtime = { nativeLoggingHook: (text: string) => printed.push(text) as unknown };
  // The hook is looked up at each call, not captured, so replacing it on the runtime also affects
  // these methods.
  const print =
    (name: string) =>
    (...values: unknown[]) =>
      (runtime.nativeLoggingHook as (text: string) => void)(`${name} ${values.join(' ')}`);
  // futureMethod is in no list of the code under test; it is replaced because it is an own key
  // holding a function.
  const names = [
    'debug',
    'log',
    'info',
    'warn',
    'error',
    'trace',
    'table',
    'group',
    'groupCollapsed',
    'groupEnd',
    'assert',
    'dir',
    'futureMethod',
  ];
  const target: Record<string, unknown> = Object.fromEntries(names.map((name) => [name, print(name)]));
  // Neither a function nor a listed name, so the replacement must leave it untouched.
  target.reportErrorsAsExceptions = true;
  return { target, runtime };
}

describe('the console of a release build', () => {
  it('prints nothing through any method: notes, warnings, errors and failed assertions land in the debug hub', () => {
    freshApp();
    const printed: string[] = [];
    const { target, runtime } = printingConsole(printed);
    keepConsoleOffLogcat(target, runtime);
    const call = (name: string, ...values: unknown[]) => (target[name] as (...args: unknown[]) => void)(...values);
    const cyclic: Record<string, unknown> = { name: 'cyclic' };
    // The cycle makes JSON.stringify throw, so the argument falls back to String and is logged as
    // [object Object].
    cyclic.self = cyclic;
    call('debug', 'a debug print');
    call('log', 'a log line');
    call('info', 'the store opened in', 12, 'ms');
    call('warn', 'slow frame', { frames: 3 });
    call('error', new TypeError('boom'), cyclic);
    call('trace', 'https://me.example/cb?token=S1');
    call('table', [{ token: 'S2' }]);
    call('group', 'g');
    call('groupCollapsed', 'g');
    call('groupEnd');
    call('dir', { token: 'S3' });
    call('futureMethod', 'S4');
    call('assert', true, 'holds');
    call('assert', false, 'a failed assertion');
    (runtime.nativeLoggingHook as (text: string) => void)('a native log line');
    expect(printed).toEqual([]);
    expect(target.reportErrorsAsExceptions).toBe(true);
    expect(LogManager.instance.startAppLogs.map((line) => line.logInfo)).toContain(
      'console.info the store opened in 12 ms',
    );
    // The passing assertion adds no row; the failed one logs its values without the condition.
    const errors = LogManager.instance.errorLogs.map((line) => [line.logInfo, line.expand]);
    expect(errors).toEqual([
      ['console.warn', 'slow frame {"frames":3}'],
      ['console.error', expect.stringMatching(/^TypeError: boom\n[\s\S]* \[object Object\]$/)],
      ['console.assert', 'a failed assertion'],
    ]);
  });

  it('gives React the task it asks for', () => {
    const { target, runtime } = printingConsole([]);
    keepConsoleOffLogcat(target, runtime);
    // The fake console has no createTask of its own; it is added from the list of method names.
    const task = (target.createTask as (name: string) => { run: (callback: () => number) => number })('render');
    expect(task.run(() => 7)).toBe(7);
  });
});
