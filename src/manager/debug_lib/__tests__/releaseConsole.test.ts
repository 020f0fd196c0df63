import { LogManager } from 'orvel-debug';

import { freshApp } from '../../../testing/freshApp';
import { keepConsoleOffLogcat } from '../releaseConsole';

describe('the console of a release build', () => {
  it('prints nothing itself: debug prints are dropped, notes, warnings and errors land in the debug hub', () => {
    freshApp();
    const printed: string[] = [];
    const print =
      (level: string) =>
      (...values: unknown[]) =>
        printed.push(`${level} ${values.join(' ')}`);
    const target = {
      debug: print('debug'),
      log: print('log'),
      info: print('info'),
      warn: print('warn'),
      error: print('error'),
    };
    keepConsoleOffLogcat(target);
    const cyclic: Record<string, unknown> = { name: 'cyclic' };
    // JSON.stringify throws on a cycle, so this argument has to fall back to its plain string
    // form, [object Object].
    cyclic.self = cyclic;
    target.debug('a debug print');
    target.log('a log line');
    target.info('the store opened in', 12, 'ms');
    target.warn('slow frame', { frames: 3 });
    target.error(new TypeError('boom'), cyclic);
    expect(printed).toEqual([]);
    expect(LogManager.instance.startAppLogs.map((line) => line.logInfo)).toContain(
      'console.info the store opened in 12 ms',
    );
    const errors = LogManager.instance.errorLogs.map((line) => [line.logInfo, line.expand]);
    // The full list is compared, so neither the debug nor the log call may appear here. The
    // error's text is its stack, whose frames vary, hence the pattern.
    expect(errors).toEqual([
      ['console.warn', 'slow frame {"frames":3}'],
      ['console.error', expect.stringMatching(/^TypeError: boom\n[\s\S]* \[object Object\]$/)],
    ]);
  });
});
