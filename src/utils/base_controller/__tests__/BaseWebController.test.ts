/*
 * Runs the web page controllers on Jest's fake clock and checks when they load, reload, select a
 * domain or show the slow-load tip. `opened` initialises a controller and gives it a recording web
 * view, whose calls land in one shared list together with the started selections, so a test can
 * compare their order. With `Math.random` held at 0.5 the waits become exact numbers, and a test
 * steps the clock to just before and just onto a deadline. Network changes enter through the
 * monitor's own notification, as the controller hears of them through its listener.
 */
import { LogManager } from 'orvel-debug';

import { PageLoadFail, PageLoading, PageNetError, PageSuccess } from '../../../components/status_widget/PageState';
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { NetWorkMonitor } from '../../../manager/network_monitor/NetWorkMonitor';
import { RefreshConfigBean } from '../../../models/RefreshConfigBean';
import { MeController } from '../../../pages/me/MeController';
import { WebViewController } from '../../../pages/webview/WebViewController';
import { freshApp } from '../../../testing/freshApp';
import { SnackBar } from '../../snackbar/SnackBar';
import { type BaseWebController, retryDelay, type WebViewHandle } from '../BaseWebController';

/** What the page asked of its web view, in order. */
function recordingHandle(calls: string[]): WebViewHandle {
  // `void` drops the number `push` returns, as these methods promise no value. Nothing here
  // reports progress, so a page stays in PageLoading until a test changes its state.
  return {
    loadUrl: (url) => void calls.push(`load ${url}`),
    reload: () => void calls.push('reload'),
    canGoBack: async () => false,
    goBack: () => void calls.push('back'),
    requestTitle: async () => '',
  };
}

describe('the web page controller', () => {
  let calls: string[];
  let selections: string[][];

  beforeEach(async () => {
    // Fake timers go in before any controller exists, so every wait a test starts runs on the fake
    // clock.
    jest.useFakeTimers();
    // The middle of every jitter: 3 s retries, a page back 1 s after the network.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    freshApp();
    await LanguageManager.instance._initLocalMts();
    calls = [];
    selections = [];
    // The selection is started and not waited for: here it never ends.
    jest.spyOn(WebSiteManager.instance, 'getWebSiteInfo').mockImplementation((slugs) => {
      // `selections` keeps which projects were asked for, `calls` keeps when, relative to the
      // loads and reloads.
      selections.push(slugs);
      calls.push('select');
      return new Promise(() => undefined);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The handle is set after `onInit`, as in the app, where the web view comes later. Only `onInit`
  // is called here, so a test of the slow-load check starts it with `showSnackBar`.
  function opened<T extends BaseWebController>(controller: T): T {
    controller.onInit();
    controller.webViewController = recordingHandle(calls);
    return controller;
  }

  it('retries 3 s after a failure: the failed URL first, then the project website as it stands then', () => {
    const host = NetworkHost.instance;
    const page = opened(new WebViewController({ url: 'http://events.example/spring' }));
    page.pageState.value = { kind: 'PageLoadFail', traceId: 'a1' };
    page.autoRetry();
    // At 0.5 the jitter factor is 1 - 0.2 + 0.4 × 0.5 = 1, so the wait is exactly 3000 ms and this
    // stops one short of it.
    jest.advanceTimersByTime(2999);
    expect(calls).toEqual([]);
    // Stored while the retry waits. The retry loads `webUrl` before it takes the stored address,
    // so this one shows up in `webUrl` now and in a load only at the next retry.
    host.setWebsiteNodeUrl('member-events', 'http://events-b.example');
    jest.advanceTimersByTime(1);
    expect(page.pageState.value.kind).toBe('PageLoading');
    expect(calls).toEqual(['load http://events.example/spring', 'select']);
    expect(selections).toEqual([['member-events']]);
    expect(page.webUrl).toBe('http://events-b.example');

    // The first selection still runs: the second retry takes what is stored, and starts none.
    host.setWebsiteNodeUrl('member-events', 'http://events-c.example');
    page.autoRetry();
    jest.advanceTimersByTime(3000);
    expect(calls.slice(2)).toEqual(['load http://events-b.example']);
    expect(page.webUrl).toBe('http://events-c.example');
  });

  it('backs off after three quick retries, doubling to 60 s with ±20 % jitter, the first long wait anywhere from 3 s to 60 s', () => {
    const waits = (random: number) => Array.from({ length: 9 }, (_, retry) => retryDelay(retry, () => random));
    // Retry 3 is the wide draw, 3000 + 57000 × 0.5 = 31500, which is why the row is not steadily
    // rising. Retry 4 is 3000 × 2² = 12000, and retry 7 would be 96000 but is capped at 60000.
    expect(waits(0.5)).toEqual([3000, 3000, 3000, 31500, 12000, 24000, 48000, 60000, 60000]);
    // The lower edge: a factor of 0.8 on each base (12000 gives 9600), while the wide draw falls
    // to its own floor of 3000.
    expect(waits(0)).toEqual([2400, 2400, 2400, 3000, 9600, 19200, 38400, 48000, 48000]);
    // The upper edge, with a factor of 1.2: the cap plus its jitter is 72000, the value of
    // `LONGEST_RETRY_DELAY_MS`. `Math.random` stays below 1, so real waits end just under these.
    expect(waits(1)).toEqual([3600, 3600, 3600, 60000, 14400, 28800, 57600, 72000, 72000]);
  });

  it('spreads a fleet that failed in the same second over a whole cycle by its first long wait', () => {
    // A seeded random: the same fleet every run.
    let seed = 7;
    // The modulus keeps the seed below 2³¹, so the quotient lies from 0 up to but not including 1,
    // the range `retryDelay` expects.
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Adds up the first `count` waits of one client, taking the loads themselves as instant.
    const nthRetryAt = (count: number): number =>
      Array.from({ length: count }, (_, retry) => retryDelay(retry, random)).reduce((sum, wait) => sum + wait, 0);
    // The fifth retries of 400 clients: ±20 % of one schedule would keep them within some 10 s.
    const fleet = Array.from({ length: 400 }, () => nthRetryAt(5));
    const seconds = new Set(fleet.map((at) => Math.floor(at / 1000)));
    // Five waits add up to between 19.8 s (7.2 + 3 + 9.6) and 85.2 s (10.8 + 60 + 14.4), so the
    // widest possible spread is 65.4 s.
    expect(Math.max(...fleet) - Math.min(...fleet)).toBeGreaterThan(45_000);
    // The range alone could come from two stragglers; the number of different seconds shows that
    // the retries in between are spread too.
    expect(seconds.size).toBeGreaterThan(40);
  });

  /** The times (ms from the first failure) at which a page that keeps failing loads again. */
  function retryTimes(page: BaseWebController, failures: number): number[] {
    const times: number[] = [];
    let now = 0;
    page.webViewController = {
      ...recordingHandle(calls),
      // Each load counts as failed at once. Asking for the next retry inside the load works
      // because the timer clears itself before it runs its action; otherwise `autoRetry` would
      // find one pending and return.
      loadUrl: () => {
        times.push(now);
        page.autoRetry();
      },
    };
    page.autoRetry();
    while (times.length < failures) {
      // `now` moves before the clock, so a load that fires within the step reads the step's end.
      // Steps of 100 ms give exact times only because the waits at 0.5 are multiples of 100.
      now += 100;
      jest.advanceTimersByTime(100);
    }
    return times;
  }

  it('retries a page that keeps failing 3 s apart three times, then ever less often', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const page = opened(new MeController());
    // Running sums of the waits: 9000 + 31500 = 40500, + 12000 = 52500, + 24000 = 76500.
    expect(retryTimes(page, 6)).toEqual([3000, 6000, 9000, 40500, 52500, 76500]);
  });

  it('retries a page off screen only once it is shown again, at once, and starts the back-off again', () => {
    const page = opened(new MeController());
    page.pageState.value = PageLoadFail('a1');
    for (let retry = 0; retry < 5; retry += 1) {
      page.autoRetry();
      jest.runOnlyPendingTimers();
    }
    // Emptied in place: the web view's handle holds this very array, and a new one would miss its
    // calls.
    calls.length = 0;
    page.setShown(false);
    // After five retries this one waits 24 s, so it comes due within the 60 s below and is held.
    page.autoRetry();
    jest.advanceTimersByTime(60_000);
    expect(calls.filter((call) => call.startsWith('load'))).toEqual([]);
    page.setShown(true);
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
    calls.length = 0;
    page.autoRetry();
    // Without the reset this retry would wait far longer than 3 s.
    jest.advanceTimersByTime(3000);
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it("keeps the back-off of a page whose origin fails when the network returns: the device's network says nothing of it", () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const page = opened(new MeController());
    page.pageState.value = PageLoadFail('a1');
    for (let retry = 0; retry < 6; retry += 1) {
      page.autoRetry();
      jest.runOnlyPendingTimers();
    }
    calls.length = 0;
    page.autoRetry();
    NetWorkMonitor.instance.notifyReigsterCb(['other']);
    // A reload caused by the network's return would come within these 2 s.
    jest.advanceTimersByTime(2000);
    expect(calls.filter((call) => call.startsWith('load'))).toEqual([]);
    // The seventh wait is 48 s; the remaining 46 s show that it kept its original time.
    jest.advanceTimersByTime(retryDelay(6, () => 0.5) - 2000);
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it('loads a page the device could not reach again within 2 s of the network returning', () => {
    const page = opened(new MeController());
    page.pageState.value = PageNetError;
    NetWorkMonitor.instance.notifyReigsterCb(['other']);
    jest.advanceTimersByTime(2000);
    // No "select" follows: the network's return only loads the page, while a retry also selects
    // again.
    expect(calls).toEqual([`load ${page.webUrl}`]);
  });

  it('holds the retry of a page off screen when the network returns, and runs it once the page is shown', () => {
    const page = opened(new MeController());
    page.pageState.value = PageNetError;
    page.setShown(false);
    NetWorkMonitor.instance.notifyReigsterCb(['other']);
    expect(calls.filter((call) => call.startsWith('load'))).toEqual([]);
    // The held retry runs inside `setShown`, so no clock step is needed.
    page.setShown(true);
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
    expect(page.pageState.value.kind).toBe('PageLoading');
  });

  it('starts the back-off again on a pull to refresh', () => {
    const page = opened(new MeController());
    for (let retry = 0; retry < 5; retry += 1) {
      page.autoRetry();
      jest.runOnlyPendingTimers();
    }
    page.onRefreshWeb();
    calls.length = 0;
    page.autoRetry();
    jest.advanceTimersByTime(3000);
    expect(calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
  });

  it("selects a project's domain again for a retry only when none runs and the last ended over a minute ago", async () => {
    const ends: (() => void)[] = [];
    // Replaces the selection that never ends with one the test ends itself through `ends`.
    jest.spyOn(WebSiteManager.instance, 'getWebSiteInfo').mockImplementation(() => {
      calls.push('select');
      return new Promise<boolean>((resolve) => ends.push(() => resolve(true)));
    });
    const page = opened(new MeController());
    const retryOnce = (): void => {
      page.autoRetry();
      jest.runOnlyPendingTimers();
    };
    const selects = (): number => calls.filter((call) => call === 'select').length;
    retryOnce();
    retryOnce();
    expect(selects()).toBe(1);
    ends[0]();
    // Lets the code waiting for the selection see its end before the clock moves on.
    await Promise.resolve();
    await Promise.resolve();
    // 56 s more, and the retry's own 3 s: 59 s after the selection ended.
    jest.advanceTimersByTime(56_000);
    retryOnce();
    expect(selects()).toBe(1);
    // The fourth retry waits 31.5 s itself, so it runs 59 + 30 + 31.5 = 120.5 s after the
    // selection ended.
    jest.advanceTimersByTime(30_000);
    retryOnce();
    expect(selects()).toBe(2);
  });

  it.each([
    ['no record: after 10 s, below 50 %', undefined, 10_000, 0.49, true],
    ['no record: exactly at 50 %', undefined, 10_000, 0.5, false],
    [
      'a record of 5000 ms and 80 %: below it',
      new RefreshConfigBean('account-login-web', '5000', '80', false),
      5000,
      0.79,
      true,
    ],
    [
      'a record of 5000 ms and 80 %: at it',
      new RefreshConfigBean('account-login-web', '5000', '80', false),
      5000,
      0.8,
      false,
    ],
  ])('slow-load check, %s', (_name, record, delay, progress, tip) => {
    if (record) {
      // Must come before `opened`: the controller reads its record once, in `onInit`.
      NetworkHost.instance.addRefreshConfigAll = [record];
    }
    const page = opened(new MeController());
    page.progress.value = progress;
    page.showSnackBar();
    jest.advanceTimersByTime(delay - 1);
    expect(SnackBar.current).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(SnackBar.current?.text).toBe(tip ? '我的加载较慢，是否刷新？' : undefined);
    if (tip) {
      expect(SnackBar.current).toMatchObject({ actionLabel: '刷新', durationMs: 3 * delay * 1000 });
    }
  });

  it('refreshes from the tip: reload, a new check, a selection for the one project, the URL as it stands', () => {
    const page = opened(new MeController());
    page.showSnackBar();
    jest.advanceTimersByTime(10_000);
    NetworkHost.instance.setWebsiteNodeUrl('account-login-web', 'http://login-b.example');
    SnackBar.current?.onAction();
    // The reload is of the page shown now; the newly stored address goes into `webUrl` without
    // being loaded.
    expect(calls).toEqual(['reload', 'select']);
    expect(selections).toEqual([['account-login-web']]);
    expect(page.webUrl).toBe('http://login-b.example');
    // With the bar emptied, the tip seen 10 s later can only come from the check the action
    // started.
    SnackBar.removeAll();
    jest.advanceTimersByTime(10_000);
    expect(SnackBar.current?.text).toBe('我的加载较慢，是否刷新？');
  });

  it('tips about a hidden page only once it is shown, and drops the check of one that loaded meanwhile', () => {
    const hidden = opened(new MeController());
    hidden.setShown(false);
    hidden.showSnackBar();
    jest.advanceTimersByTime(10_000);
    expect(SnackBar.current).toBeUndefined();
    hidden.setShown(true);
    expect(SnackBar.current?.text).toBe('我的加载较慢，是否刷新？');

    SnackBar.removeAll();
    const loaded = opened(new MeController());
    loaded.setShown(false);
    loaded.showSnackBar();
    jest.advanceTimersByTime(10_000);
    // Progress is still 0, so it is the state alone that drops the held check.
    loaded.pageState.value = PageSuccess;
    loaded.setShown(true);
    expect(SnackBar.current).toBeUndefined();
  });

  it.each([
    ['loads', (page: BaseWebController) => (page.pageState.value = PageSuccess)],
    ['passes the threshold', (page: BaseWebController) => (page.progress.value = 0.7)],
    ['fails', (page: BaseWebController) => (page.pageState.value = PageLoadFail('a1'))],
    ['goes offline', (page: BaseWebController) => (page.pageState.value = PageNetError)],
    ['leaves the screen', (page: BaseWebController) => page.setShown(false)],
  ])('closes the tip when its page %s', (_name, change) => {
    const page = opened(new MeController());
    page.showSnackBar();
    jest.advanceTimersByTime(10_000);
    expect(SnackBar.current?.text).toBe('我的加载较慢，是否刷新？');
    change(page);
    expect(SnackBar.current).toBeUndefined();
  });

  it('keeps the tip of the page on screen when another page loads', () => {
    const shown = opened(new MeController());
    const other = opened(new MeController());
    shown.showSnackBar();
    jest.advanceTimersByTime(10_000);
    // A page removes a tip only by the id it kept itself, and `other` never showed one.
    other.pageState.value = PageSuccess;
    other.setShown(false);
    expect(SnackBar.current?.text).toBe('我的加载较慢，是否刷新？');
  });

  it('keeps the defaults for a record whose numbers do not parse', () => {
    NetworkHost.instance.addRefreshConfigAll = [new RefreshConfigBean('account-login-web', 'soon', 'most', false)];
    const page = opened(new MeController());
    expect([page.refreshDuration, page.loadingThreshold]).toEqual([10_000, 0.5]);
  });

  it('never retries a page that closed before its retry came due', () => {
    const page = opened(new WebViewController());
    page.pageState.value = PageLoadFail('a1');
    page.autoRetry();
    // The base `onClose` marks the page off screen, so a retry coming due at 3 s is held instead
    // of run, and the state stays as it was.
    page.onClose();
    expect(() => jest.advanceTimersByTime(60_000)).not.toThrow();
    expect(calls).toEqual([]);
    expect(page.pageState.value.kind).toBe('PageLoadFail');
  });

  describe('when the network returns', () => {
    // "other" connections leave the public-IP lookup out: no request leaves the test.
    const monitor = (): NetWorkMonitor => NetWorkMonitor.instance;

    it('loads its page again over the network-error view, with one h5 line, and only once online', () => {
      const page = opened(new MeController());
      page.webUrl = 'http://me.example/';
      monitor().notifyReigsterCb(['none']);
      page.pageState.value = PageNetError;
      // The listener is called while still offline and returns without touching the page.
      monitor().notifyReigsterCb(['none']);
      expect(calls).toEqual([]);

      monitor().notifyReigsterCb(['other']);
      expect(page.pageState.value).toBe(PageLoading);
      // At a random moment within 2 s: every client of a carrier sees the network return at once.
      expect(calls).toEqual([]);
      // Half of the 2000 ms spread, as the random value is 0.5.
      jest.advanceTimersByTime(1000);
      expect(calls).toEqual(['load http://me.example/']);
      expect(LogManager.instance.h5Logs.map((line) => line.logInfo)).toEqual([
        '我的页 网络已恢复,重新加载http://me.example/',
      ]);
    });

    it.each([PageLoading, PageSuccess, PageLoadFail('a1')])('leaves a page in %p as it is', (state) => {
      const page = opened(new MeController());
      page.pageState.value = state;
      monitor().notifyReigsterCb(['other']);
      expect(page.pageState.value).toBe(state);
      expect(calls).toEqual([]);
    });

    it('no longer listens once its page closed', () => {
      const page = opened(new MeController());
      page.pageState.value = PageNetError;
      // Each page listens under its own numbered key, so closing one leaves the others' entries in
      // place.
      page.onClose();
      monitor().notifyReigsterCb(['other']);
      expect(calls).toEqual([]);
    });
  });
});
