/*
 * Exercises the index controller without rendering the page, on an in-memory platform and a faked
 * clock. Each test builds a new controller, drives it through taps, back presses or emitted
 * connectivity changes, and then reads its notifiers, the toasts, the dialogs or what the platform
 * recorded. The controller's onInit is not called here, so a test that needs a subscription starts
 * that one itself. Time moves only when a test advances it, which makes the press limit and the
 * rerun delays exact.
 */
import { LogManager } from 'orvel-debug';

import { openVersionDialogs, VersionDialog } from '../../../components/dialog/versionDialogs';
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { NetworkHost, NetworkHostType } from '../../../manager/host/NetworkHost';
import { VersionUpgradeManager } from '../../../manager/version_upgrade/VersionUpgradeManager';
import { UpgradeVersionBean } from '../../../models/UpgradeVersionBean';
import type { MemoryPlatform } from '../../../platform/memory';
import { RouteObservers } from '../../../routes/RouteObservers';
import { freshApp } from '../../../testing/freshApp';
import { ControllerRegistry } from '../../../utils/controller';
import { Toast, toastMessage } from '../../../utils/toast/Toast';
import { ShopController } from '../../shop/ShopController';
import { IndexController } from '../IndexController';
import { IndexPageTab } from '../../../common/enum/IndexPageTab';

describe('IndexController', () => {
  let memory: MemoryPlatform;
  let controller: IndexController;

  // The clock is faked before the app and the controller are made, so whatever they read or
  // schedule is already on fake time.
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-06-01T08:00:00Z') });
    memory = freshApp();
    controller = new IndexController();
  });
  afterEach(() => jest.useRealTimers());

  // The middle row pins the boundary: a gap of exactly 1000 ms still exits. At 1200 ms the second
  // press counts as a first one, hence no exit and a second toast.
  it.each([
    [800, 1, 1],
    [1000, 1, 1],
    [1200, 0, 2],
  ])('two back presses %d ms apart: exits %d times, %d toasts', async (gap, exits, toasts) => {
    await controller.onPopInvoked(false);
    expect(Toast.current).toBe('press_again_exit');
    jest.advanceTimersByTime(gap);
    await controller.onPopInvoked(false);
    expect(memory.appControl.exits).toBe(exits);
    // The id of the latest toast stands for the number shown so far.
    expect(toastMessage().value?.id).toBe(toasts);
  });

  it('ignores a pop the system already made', async () => {
    await controller.onPopInvoked(true);
    expect(Toast.current).toBeUndefined();
  });

  // The me tab is chosen first so that the return can be told from a fall back to home, the
  // initial value of previousTab.
  it('returns from the shop to the tab shown before, with its attribution event', async () => {
    NetworkHost.instance.env = NetworkHostType.prd;
    controller.handleNavBarTap(IndexPageTab.me);
    controller.handleNavBarTap(IndexPageTab.shop);
    expect(controller.isShopOpen.value).toBe(true);
    expect(RouteObservers.homePageIndex.value).toBe(IndexPageTab.shop);
    await controller.onPopInvoked(false);
    // Attribution events are sent detached, so pending work must run out before the list is read.
    await jest.runAllTimersAsync();
    expect(controller.isShopOpen.value).toBe(false);
    expect(controller.currentIndex.value).toBe(IndexPageTab.me);
    // The last entry comes from the return itself, which goes through the same tap handler as a
    // press on the bar.
    expect(memory.attribution.events.map((event) => event.name)).toEqual([
      'page_index_me',
      'page_index_shop',
      'page_index_me',
    ]);
    // Leaving the shop uses up the back press: no exit hint may follow it.
    expect(Toast.current).toBeUndefined();
  });

  it('goes back in the shop web view when it has history, keeping the shop open', async () => {
    ControllerRegistry.instance.lazyPut(ShopController, () => new ShopController());
    // The lookup creates the controller; registering it alone would leave the back press with no
    // web view to ask.
    const shop = ControllerRegistry.instance.find(ShopController);
    const goBack = jest.fn();
    // A stub web view that always reports history, so the back press is consumed inside the shop.
    shop.webViewController = {
      canGoBack: async () => true,
      goBack,
      loadUrl: jest.fn(),
      reload: jest.fn(),
      requestTitle: async () => '',
    };
    controller.handleNavBarTap(IndexPageTab.shop);
    await controller.onPopInvoked(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(controller.isShopOpen.value).toBe(true);
  });

  // With no information controller created, the web step reports nothing done and the press is
  // handled as on a native tab.
  it('falls through to the exit hint on a web tab whose page does not exist yet', async () => {
    controller.handleNavBarTap(IndexPageTab.information);
    await controller.onPopInvoked(false);
    expect(Toast.current).toBe('press_again_exit');
  });

  it('re-runs the network initialisation on a connection, not on its loss, at a random moment within 30 s', async () => {
    // Fixes the random delay at half of the 30 s spread, so the run is due 15,000 ms after the
    // return.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      // Replacing the method on the instance works because the rerun's callback looks it up on the
      // controller at each call.
      const rerun = jest.spyOn(controller, 'networkInitConfigs').mockResolvedValue();
      // The connection goes and comes back (the platform tells only changes).
      const back = (kinds: ('wifi' | 'mobile')[]): void => {
        memory.connectivity.emit(['none']);
        memory.connectivity.emit(kinds);
      };
      await controller.onListenNetworkState();
      back(['wifi']);
      expect(LogManager.instance.startAppLogs.map((line) => line.logInfo)).toEqual(['APP已恢复网络访问']);
      // One millisecond short of the due moment; the single millisecond further down then sets the
      // run off.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(rerun).not.toHaveBeenCalled();
      // Another return while one waits adds none.
      back(['mobile']);
      await jest.advanceTimersByTimeAsync(1);
      // Two returns have been heard by now, yet they share one run.
      expect(rerun).toHaveBeenCalledTimes(1);
      // Within a minute of that run's start, a return starts no other; after it, one again.
      await jest.advanceTimersByTimeAsync(30_000);
      // Only 30 s after the first run started, so this return is dropped; the 30 s that follow,
      // the longest possible delay, prove that none was scheduled.
      back(['wifi']);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(rerun).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(30_000);
      // Now 90 s after that start, past the minute, so a return schedules a run again, due 15 s
      // later.
      back(['wifi']);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(rerun).toHaveBeenCalledTimes(2);
      controller.onClose();
      // Waiting two minutes rules out the one-minute limit as the reason why nothing runs after
      // the close.
      await jest.advanceTimersByTimeAsync(120_000);
      back(['mobile']);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(rerun).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs one rerun at a time: a return while one runs starts none', async () => {
    // A random value of 0 makes the delay nothing, so advancing by 0 ms is enough to start a run.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      // Receives the resolver of the pending run, which lets the test decide when that run ends.
      let finish: () => void = () => undefined;
      const rerun = jest
        .spyOn(controller, 'networkInitConfigs')
        .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const back = (kinds: ('wifi' | 'mobile')[]): void => {
        memory.connectivity.emit(['none']);
        memory.connectivity.emit(kinds);
      };
      await controller.onListenNetworkState();
      back(['wifi']);
      await jest.advanceTimersByTimeAsync(0);
      // Long past the one-minute limit, so the run still in progress is the only thing left to
      // hold back the next one.
      await jest.advanceTimersByTimeAsync(2 * 60_000);
      back(['wifi']);
      await jest.advanceTimersByTimeAsync(0);
      expect(rerun).toHaveBeenCalledTimes(1);
      finish();
      await jest.advanceTimersByTimeAsync(0);
      // With the first run resolved, a new return is free to start the second.
      back(['wifi']);
      await jest.advanceTimersByTimeAsync(0);
      expect(rerun).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows the warning and the offered upgrades while it exists, and nothing after it closed', async () => {
    const warning = WebSiteManager.instance.accountLoginWarning;
    const offered = VersionUpgradeManager.instance.offeredUpgrade;
    // Called directly instead of through onInit, so just the manager subscriptions are under test
    // and no network set-up starts.
    controller.followManagers();
    warning.value = true;
    expect(controller.meNodeAbnormal.value).toBe(true);
    warning.value = false;
    expect(controller.meNodeAbnormal.value).toBe(false);
    offered.value = new UpgradeVersionBean('https://x.example/app.apk', '1.1.0', 1);
    await jest.runAllTimersAsync();
    // Its id is kept because the repeated offer carries the same version; only the id tells the
    // new dialog from the closed one.
    const [first] = openVersionDialogs().value;
    VersionDialog.close(first.id);
    // The same forced offer again, from the next check: heard, and shown again once the first was closed.
    offered.value = new UpgradeVersionBean('https://x.example/app.apk', '1.1.0', 1);
    await jest.runAllTimersAsync();
    expect(openVersionDialogs().value.map((dialog) => [dialog.bean.version, dialog.id === first.id])).toEqual([
      ['1.1.0', false],
    ]);

    // From here on both notifiers change without effect: the flag stays false.
    controller.onClose();
    warning.value = true;
    offered.value = new UpgradeVersionBean(undefined, '1.2.0');
    await jest.runAllTimersAsync();
    expect(controller.meNodeAbnormal.value).toBe(false);
    // The one dialog left is the repeated 1.1.0 offer, still open; the 1.2.0 offer added none.
    expect(openVersionDialogs().value).toHaveLength(1);
  });
});
