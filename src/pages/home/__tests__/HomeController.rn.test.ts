/*
 * Exercises HomeController without rendering a page, against the in-memory platform that freshApp
 * returns. The cases cover three paths: records to pictures, logo taps to the stored debug flag,
 * and the trading-tool button to the launcher. Results are read from the shared managers and from
 * the launcher's own record of what was opened.
 */
import { LogManager } from 'orvel-debug';

import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { HiveManager } from '../../../manager/hive/HiveManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { DomainBean } from '../../../models/DomainBean';
import type { MemoryPlatform } from '../../../platform/memory';
import { freshApp } from '../../../testing/freshApp';
import { toastMessage } from '../../../utils/toast/Toast';
import { HomeController } from '../HomeController';

describe('HomeController', () => {
  let memory: MemoryPlatform;
  // The app is made fresh before the store is initialized, so each case starts with no taps saved
  // and no links opened by an earlier one.
  beforeEach(async () => {
    memory = freshApp();
    await HiveManager.instance.init();
  });

  it('takes its pictures from the records each time the selection stores new ones, until it closes', () => {
    const controller = new HomeController();
    controller.onInit();
    expect(controller.bannerImage.value).toBe('');
    NetworkHost.instance.addDomainAll = [
      new DomainBean('quillon-cn', 'web', ['http://a.example'], 'http://img.example/banner.png'),
      new DomainBean('mervix', 'app', ['com.x'], 'http://img.example/tool.png', 'http://img.example/logo.png'),
    ];
    // The controller subscribes to this revision, not to the records themselves, so the records
    // are stored first and the revision raised after; the subscriber then reads the new list.
    WebSiteManager.instance.domainRecordsRevision.value += 1;
    expect([controller.bannerImage.value, controller.toolBackground.value, controller.toolLogo.value]).toEqual([
      'http://img.example/banner.png',
      'http://img.example/tool.png',
      'http://img.example/logo.png',
    ]);
    // Closing drops the subscription, so the second raise below leaves the old banner address in
    // place.
    controller.onClose();
    NetworkHost.instance.addDomainAll = [new DomainBean('quillon-cn', 'web', [], 'http://img.example/new.png')];
    WebSiteManager.instance.domainRecordsRevision.value += 1;
    expect(controller.bannerImage.value).toBe('http://img.example/banner.png');
  });

  describe('the debug switch on the logo', () => {
    // Runs after the outer setup, so the store is initialized on real timers and only the taps use
    // the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Taps `count` times, `gapMs` apart, the first one `afterMs` from now. */
    function tap(controller: HomeController, count: number, gapMs = 100, afterMs = 0): void {
      jest.advanceTimersByTime(afterMs);
      for (let i = 0; i < count; i += 1) {
        if (i > 0) {
          jest.advanceTimersByTime(gapMs);
        }
        controller.onLogoTap();
      }
    }

    const stored = (): boolean => HiveManager.instance.getConfigModel().isShowDebug;
    const toasts = (): number => toastMessage().value?.id ?? 0;

    // The first tap sets the count to 0, so 31 taps reach 30 and stay off, while 32 reach 31 and
    // switch. The 33rd tap passes the limit again and shows a second toast, hence the id 2.
    it.each([
      ['31 taps', 31, false, 0],
      ['32 taps', 32, true, 1],
      ['33 taps', 33, true, 2],
    ])('%s within 10 s', async (_name, count, on, shown) => {
      const controller = new HomeController();
      tap(controller, count);
      // The tap handler starts the save without awaiting it, so pending work is run before the
      // flag is read.
      await jest.runAllTimersAsync();
      expect(stored()).toBe(on);
      expect(toasts()).toBe(shown);
      if (shown > 0) {
        expect(toastMessage().value?.text).toBe('已打开调试模式,请重启App');
      }
    });

    it('starts a new window after a pause past 10 s: 20 taps, then 31 do not switch', () => {
      const controller = new HomeController();
      tap(controller, 20);
      // The first 20 taps end at 1,900 ms; 10,001 ms later is 11,901 ms after the window began, so
      // the count restarts at 0 and 31 taps bring it to 30.
      tap(controller, 31, 100, 10_001);
      expect(stored()).toBe(false);
      expect(controller.debugTapCount).toBe(30);
    });

    it('counts taps up to exactly 10 s after the first, and starts anew just after', () => {
      const controller = new HomeController();
      tap(controller, 30);
      // Thirty taps span 29 gaps, or 2,900 ms, so this advances 7,100 ms to land on exactly
      // 10,000. The two taps there raise the count from 29 to 31; one millisecond more opens a new
      // window.
      jest.advanceTimersByTime(10_000 - 29 * 100);
      controller.onLogoTap();
      controller.onLogoTap();
      expect(controller.debugTapCount).toBe(31);
      expect(stored()).toBe(true);
      jest.advanceTimersByTime(1);
      controller.onLogoTap();
      expect(controller.debugTapCount).toBe(0);
    });
  });

  describe('the trading-tool button', () => {
    const withLinks = (link: string[] | undefined): void => {
      NetworkHost.instance.addDomainAll = [new DomainBean('mervix', 'app', link)];
    };

    // The last column counts attempts to launch an app. A single address goes straight to openUrl,
    // so it expects none, while a pair tries the package first even when it is not installed.
    it.each([
      ['[package, address], the app installed', ['com.q.trade', 'https://trade.example'], true, ['app:com.q.trade'], 1],
      ['[package, address], no app', ['com.q.trade', 'https://trade.example'], false, ['https://trade.example'], 1],
      ['one address', ['https://trade.example'], false, ['https://trade.example'], 0],
    ])('%s', async (_name, links, installed, opened, checks) => {
      withLinks(links);
      if (installed) {
        memory.appLauncher.installed.add('com.q.trade');
      }
      await new HomeController().onGetStarted();
      expect(memory.appLauncher.opened).toEqual(opened);
      expect(memory.appLauncher.launches).toHaveLength(checks);
    });

    // The first two rows both pass undefined links and differ only in whether a record exists. In
    // the last row one blank entry stops the whole list, although its package name is usable.
    it.each([
      ['no record', undefined, false],
      ['no link list', undefined, true],
      ['an empty list', [], true],
      ['an empty entry', ['com.q.trade', ''], true],
    ])('opens nothing for %s, with one error-log line', async (_name, links, hasRecord) => {
      if (hasRecord) {
        withLinks(links);
      }
      await new HomeController().onGetStarted();
      expect(memory.appLauncher.opened).toEqual([]);
      expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual(['交易工具链接缺失,无法打开']);
    });
  });
});
