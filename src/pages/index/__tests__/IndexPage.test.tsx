/*
 * Drives the index page and the window pages above it through the app's routes, while the index
 * page's own start is switched off and its state is set by hand. The first group mounts the index
 * route alone and checks what a given state shows. The second mounts the whole shell and follows
 * back presses, windows, downloads and failures through a simulated web view: a test fires the
 * events a page would cause, then reads the route, the controllers and the commands the view
 * received. Controllers and web views are reached through shared registries, so the order of
 * registering, rendering and looking up matters.
 */
import { LogManager } from 'orvel-debug';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { PageLoadFail, PageSuccess } from '../../../components/status_widget/PageState';
import { PackageInfoManager } from '../../../manager/common/PackageInfoManager';
import { HiveManager } from '../../../manager/hive/HiveManager';
import { startState } from '../../../manager/common/startState';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { freshApp } from '../../../testing/freshApp';
import { ControllerRegistry } from '../../../utils/controller';
import { Toast } from '../../../utils/toast/Toast';
import { BrandApp } from '../../app/BrandApp';
import {
  type AndroidWebView,
  clearWebViews,
  deliverBackPress,
  jsThreadBusyFor,
  newestWebView,
} from '../../../../jest/webview/androidWebView';
import { platform } from '../../../platform';
import type { MemoryPlatform } from '../../../platform/memory';
import { WebViewLabelController } from '../../webviewLabel/WebViewLabelController';
import { IndexPageTab } from '../../../common/enum/IndexPageTab';
import { AppPages } from '../../../routes/AppPages';
import { pushNamed, replaceNamed } from '../../../utils/navigation';
import { IndexController } from '../IndexController';
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { NetWorkMonitor } from '../../../manager/network_monitor/NetWorkMonitor';
import { STILL_CONNECTING_AFTER_MS } from '../StartWaitView';

/** The page without the start it would run. */
class QuietIndexController extends IndexController {
  /**
   * With an empty onInit the page stays in the state it was created with, which shows the waiting
   * view, until a test assigns pageState. Nothing then moves it on between two assertions.
   */
  override onInit(): void {}
}

/** Android hands a back press to the newest listener first, until one consumes it. */
function captureBackListeners(): () => void {
  // Kept in the order of registration, so the last entry belongs to the component that subscribed
  // last.
  const listeners: (() => boolean | null | undefined)[] = [];
  // The spy sees just the subscriptions made after it is installed, so a test calls this helper
  // before it renders the app.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  // The list is copied before reversing, because reverse works in place and would spoil the
  // registration order for the next press. A listener consumes the press by returning exactly
  // true. With the index page's listener first and a pushed page's second, the pushed page is
  // asked first, and its true stops the walk before the index page hears of it.
  return () => void [...listeners].reverse().some((listener) => listener() === true);
}

/**
 * Mounts the index route without the shell and returns the controller the page itself uses, so
 * that assigning its pageState redraws the screen. The caller gets the page still waiting.
 */
async function renderIndexPage(): Promise<IndexController> {
  freshApp();
  await PackageInfoManager.instance.init();
  await HiveManager.instance.init();
  // These three labels are what the tests of this group read from the language map. The line about
  // still connecting is not among them: the waiting view asks for its shipped text instead.
  LanguageManager.instance.localMaps.set(
    'zh_CN',
    new Map(Object.entries({ tab_me: '我的', tab_me_error: '我的(节点异常)', tab_home: '首页' })),
  );
  // Registered before rendering, so the page's lookup meets the quiet controller and not one whose
  // start would run.
  ControllerRegistry.instance.lazyPut(IndexController, () => new QuietIndexController());
  renderRouter({ index: AppPages.screen('/index') }, { initialUrl: '/' });
  return ControllerRegistry.instance.find(IndexController);
}

/** The whole shell as on a device: the routes mount once the store has opened, after the navigation container. */
async function renderApp(initialUrl = '/'): Promise<ReturnType<typeof renderRouter>> {
  // The navigation log writes to the development console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  freshApp();
  await PackageInfoManager.instance.init();
  await HiveManager.instance.init();
  ControllerRegistry.instance.lazyPut(IndexController, () => new QuietIndexController());
  const app = renderRouter(
    {
      _layout: BrandApp,
      index: AppPages.screen('/index'),
      webview: AppPages.screen('/webview'),
      webviewLabel: AppPages.screen('/webviewLabel'),
      webviewLabelCycle: AppPages.screen('/webviewLabelCycle'),
    },
    { initialUrl },
  );
  // The first act flushes the render that mounts the routes. The second then takes the index page
  // from its waiting view to the tabs, so a caller finds them ready.
  act(() => {
    startState().value = { phase: 'ready' };
  });
  act(() => {
    ControllerRegistry.instance.find(IndexController).pageState.value = PageSuccess;
  });
  return app;
}

/** The information tab's page loaded, and the window it opens at /popup loaded too; the window's view. */
function openPopupFromInformation(): AndroidWebView {
  // Forgets the web views built with the tabs. The information tab builds its page on first
  // selection, so the newest view after the press is that tab's.
  clearWebViews();
  fireEvent.press(screen.getByTestId('tab-information'));
  newestWebView().pageLoads();
  newestWebView().openWindow('http://news.example/popup');
  // Opening the window pushes a page with a web view of its own, so this second lookup gives a
  // different view from the one that asked for the window.
  const window = newestWebView();
  window.pageLoads();
  return window;
}

// Takes back the spies on BackHandler and the console, which would otherwise stay in place for the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('IndexPage', () => {
  it('shows the brand while the start waits, says after a few seconds that it still connects, then the tabs', async () => {
    const controller = await renderIndexPage();
    expect(screen.getByTestId('start-wait')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
    expect(screen.queryByText('仍在连接服务器，请稍候…')).toBeNull();
    // The clock is fake, so the 3000 ms pass at once, and act flushes the state change the timer
    // makes. The query before this line shows that the text was not there from the start.
    act(() => jest.advanceTimersByTime(STILL_CONNECTING_AFTER_MS));
    expect(screen.getByText('仍在连接服务器，请稍候…')).toBeTruthy();
    act(() => {
      controller.pageState.value = PageLoadFail('');
    });
    expect(screen.getByTestId('state-retry')).toBeTruthy();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('says quietly above the tabs while the start reaches no server, and not once the servers answer', async () => {
    const controller = await renderIndexPage();
    // The map set while rendering holds three tab labels and not the notice looked for below, so
    // the language files are loaded first.
    await LanguageManager.instance._initLocalMts();
    NetWorkMonitor.instance.connectivityResults = ['wifi'];
    // The page follows the managers as its own start would have it.
    controller.followManagers();
    act(() => {
      controller.pageState.value = PageSuccess;
      // A domain-list request ended unanswered, the network up.
      WebSiteManager.instance.domainListUnanswered.value = true;
    });
    expect(screen.getByText('暂时连不上服务器，正在自动重试')).toBeTruthy();
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    act(() => {
      WebSiteManager.instance.domainListUnanswered.value = false;
    });
    expect(screen.queryByTestId('servers-unreachable')).toBeNull();
  });

  it('builds home and me with the tabs, the others on first selection, and keeps them', async () => {
    const controller = await renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    // An unselected tab's page stays mounted but hidden, and plain queries skip hidden elements.
    // Without this option a null result could not tell a page that was not built from one that is
    // out of sight.
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.getByTestId('tab-page-home')).toBeTruthy();
    expect(screen.getByTestId('tab-page-me', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('tab-page-information', hiddenToo)).toBeNull();
    expect(screen.queryByTestId('tab-page-shop', hiddenToo)).toBeNull();
    fireEvent.press(screen.getByTestId('tab-information'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // Home is selected again here, so finding the information page proves that it was kept. The
    // events page was not selected and is still unbuilt.
    expect(screen.getByTestId('tab-page-information', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('tab-page-operation', hiddenToo)).toBeNull();
  });

  it('hides the bar while the shop is open', async () => {
    const controller = await renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    fireEvent.press(screen.getByTestId('tab-shop'));
    expect(screen.getByTestId('tab-page-shop')).toBeTruthy();
    // The home button stands for the whole bar: with the shop open there is no tab to press, and
    // the way out is the close button of the shop's page.
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('labels the me tab with the warning while the account-login project has no domain', async () => {
    const controller = await renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    expect(screen.getByText('我的')).toBeTruthy();
    // The flag switches the label between the tab_me and tab_me_error entries of the map, and
    // clearing it must bring the plain label back.
    act(() => controller.setMeNodeAbnormalityIndicator(true));
    expect(screen.getByText('我的(节点异常)')).toBeTruthy();
    act(() => controller.setMeNodeAbnormalityIndicator(false));
    expect(screen.getByText('我的')).toBeTruthy();
  });
});

describe('back presses over the index page', () => {
  it('return from a pushed page to the tabs; only then does the index page hint at exiting', async () => {
    const pressBack = captureBackListeners();
    const app = await renderApp();
    act(() => pushNamed('/webview', { url: 'http://a.example' }));
    expect(app.getPathname()).toBe('/webview');

    // The pushed page subscribed later and consumes this press. The missing toast shows that the
    // index page's listener did not run as well.
    await act(async () => pressBack());
    expect(app.getPathname()).toBe('/');
    expect(Toast.current).toBeUndefined();

    await act(async () => pressBack());
    // The expected text is the key itself, because renderApp, unlike renderIndexPage, fills no
    // language map.
    expect(Toast.current).toBe('press_again_exit');
  });

  it('takes a pushed page with nothing under it (opened from an address) back to the tabs', async () => {
    const app = await renderApp('/webview?url=http%3A%2F%2Fa.example%2F');
    expect(app.getPathname()).toBe('/webview');
    newestWebView().pageLoads();
    await act(async () => fireEvent.press(screen.getByTestId('web-page-back')));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('tab-home')).toBeTruthy();
  });

  it('takes a back press that waited for a busy JS thread after the page load that came before it', async () => {
    const pressBack = captureBackListeners();
    const app = await renderApp();
    clearWebViews();
    act(() => pushNamed('/webview', { url: 'http://a.example/' }));
    const view = newestWebView();
    view.pageLoads();
    view.clickLink('http://a.example/next');
    // The JS thread is busy: the link's load and then the user's back press wait, in that order.
    jsThreadBusyFor(300);
    view.pageLoads();
    // The press is handed over as a function, so the listeners are asked when it is delivered and
    // not now. It queues behind the load above; if it overtook that load, the page would not yet
    // know of a history entry to go back to.
    deliverBackPress(() => pressBack());
    // expo-router's renderRouter runs the test on a fake clock; its stack's animation warns of InteractionManager.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      // 350 ms reaches past the 300 ms the thread is busy, so both waiting events are delivered
      // within this act.
      jest.advanceTimersByTime(350);
    });
    // The back press found the history the load had just reported: one step back in the page.
    expect(app.getPathname()).toBe('/webview');
    expect(view.commands).toContain('goBack');
  });

  it('opens a page once for two quick taps, and a replace by the current route does nothing', async () => {
    const pressBack = captureBackListeners();
    const app = await renderApp();
    // Both pushes run in one act, with no render between them, as two quick taps would. The single
    // back press at the end reaches the tabs, which it could not do if two pages lay on the stack.
    act(() => {
      pushNamed('/webview', { url: 'http://a.example' });
      pushNamed('/webview', { url: 'http://a.example' });
    });
    act(() => replaceNamed('/webview', { url: 'http://b.example' }));
    // The address is still a.example: the replace with b.example did not even change the
    // parameters.
    expect(app.getSearchParams()).toEqual({ url: 'http://a.example' });
    await act(async () => pressBack());
    expect(app.getPathname()).toBe('/');
  });

  it('opens a window as a page of its own; further windows replace it in turn; one close returns to the tab', async () => {
    const app = await renderApp();
    clearWebViews();
    fireEvent.press(screen.getByTestId('tab-information'));
    const information = newestWebView();
    information.pageLoads();
    information.openWindow('http://news.example/popup');
    expect(app.getPathname()).toBe('/webviewLabel');
    expect(app.getSearchParams()).toMatchObject({ url: 'http://news.example/popup', windowId: '1' });
    expect(newestWebView().pending?.url).toBe('http://news.example/popup');
    expect(newestWebView().props.userAgent).toMatch(/^Mozilla\/5\.0 \(Linux; Android 9; LG-H870/);

    newestWebView().pageLoads();
    newestWebView().openWindow('http://news.example/second');
    // A replace by the current route does nothing, as the test above shows, so a window opened
    // from a window page needs a different route to go to. The two routes take turns:
    // webviewLabel, webviewLabelCycle, then webviewLabel again with the third address.
    expect(app.getPathname()).toBe('/webviewLabelCycle');
    newestWebView().pageLoads();
    newestWebView().openWindow('http://news.example/third');
    expect(app.getPathname()).toBe('/webviewLabel');
    expect(app.getSearchParams()).toMatchObject({ url: 'http://news.example/third', windowId: '3' });
    // The cycle page names the window that replaces it.
    expect(console.log).toHaveBeenCalledWith('当前cycle页面 ,再开一个页面=== 3');

    // Each further window replaced the one before it, so a single close is enough to uncover the
    // tab, whose web view stayed mounted all along.
    await act(async () => fireEvent.press(screen.getByTestId('web-page-close')));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('tab-page-information')).toBeTruthy();
    expect(information.mounted).toBe(true);
  });

  it('keeps a window the client area opens private whatever its address, and its further windows too', async () => {
    const app = await renderApp();
    const privacy = (platform() as MemoryPlatform).windowPrivacy;
    // Home is native: the client area's is the one web view the tabs built.
    const me = newestWebView();
    fireEvent.press(screen.getByTestId('tab-me'));
    me.pageLoads();
    expect(privacy.secure).toBe(true);
    me.openWindow('http://news.example/help');
    expect(app.getPathname()).toBe('/webviewLabel');
    // The new page's address says nothing about where it was opened from, so the private parameter
    // carries that over. The next window has to pass it on again.
    expect(app.getSearchParams()).toMatchObject({ url: 'http://news.example/help', private: '1' });
    newestWebView().pageLoads();
    expect(privacy.secure).toBe(true);
    newestWebView().openWindow('http://news.example/more');
    expect(app.getPathname()).toBe('/webviewLabelCycle');
    expect(app.getSearchParams()).toMatchObject({ private: '1' });
    newestWebView().pageLoads();
    expect(privacy.secure).toBe(true);
  });

  it('opens a window of another tab as a page that may be captured', async () => {
    const app = await renderApp();
    openPopupFromInformation();
    // The counterpart of the test above: the parameter is absent altogether, and the screen is not
    // marked secure.
    expect(app.getSearchParams()).not.toHaveProperty('private');
    expect((platform() as MemoryPlatform).windowPrivacy.secure).toBe(false);
  });

  it('closes a window whose address is a file download, which DownloadManager takes', async () => {
    const app = await renderApp();
    clearWebViews();
    fireEvent.press(screen.getByTestId('tab-information'));
    const information = newestWebView();
    information.pageLoads();
    information.openWindow('http://news.example/statement.pdf');
    expect(app.getPathname()).toBe('/webviewLabel');
    const window = newestWebView();
    await act(async () => window.navigationDownloads('statement.pdf'));
    // The download is recorded on the window's own web view, so it was requested there before the
    // page closed.
    expect(window.downloads.map((request) => request.url)).toEqual(['http://news.example/statement.pdf']);
    expect(app.getPathname()).toBe('/');
    // Keeps the log lines that name the file and expects exactly one. The pattern is open at its
    // start, where the page is named, and fixed at its end, so the full address must close the
    // line.
    expect(LogManager.instance.h5Logs.map((line) => line.logInfo).filter((line) => line.includes('statement'))).toEqual(
      [expect.stringMatching(/页 窗口地址为下载,已关闭窗口http:\/\/news\.example\/statement\.pdf$/)],
    );
  });

  it('closes a window whose first address answers 204 No Content, which commits nothing and would stay blank', async () => {
    const app = await renderApp();
    clearWebViews();
    fireEvent.press(screen.getByTestId('tab-information'));
    const information = newestWebView();
    information.pageLoads();
    information.openWindow('http://news.example/track');
    expect(app.getPathname()).toBe('/webviewLabel');
    await act(async () => newestWebView().noContent());
    expect(app.getPathname()).toBe('/');
    // As with the download, one line must name the closed window's address, here with the reason
    // that it had no content.
    expect(LogManager.instance.h5Logs.map((line) => line.logInfo).filter((line) => line.includes('track'))).toEqual([
      expect.stringMatching(/页 窗口地址无内容,已关闭窗口http:\/\/news\.example\/track$/),
    ]);
  });

  it('keeps a window page shown through its in-page navigations, and dials a tel: window without a page', async () => {
    const app = await renderApp();
    const window = openPopupFromInformation();
    const controller = ControllerRegistry.instance.find(WebViewLabelController);
    // Both calls change the address without loading a document: first the fragment, then the path.
    // Taking them for new loads would cover a page that is already showing.
    window.sameDocument('http://news.example/popup#comments');
    window.sameDocument('http://news.example/popup/photos');
    expect(controller.pageState.value.kind).toBe('PageSuccess');

    window.openWindow('tel:10086');
    // An empty async act lets pending promise work finish before the launcher's record is read.
    await act(async () => undefined);
    expect(app.getPathname()).toBe('/webviewLabel');
    expect((platform() as MemoryPlatform).appLauncher.opened).toEqual(['tel:10086']);
  });

  it.each([
    ['an SSL error of a link', (window: AndroidWebView) => window.sslError(), 'PageLoadFail'],
    ['a refused connection', (window: AndroidWebView) => window.networkError(), 'PageLoadFail'],
  ])(
    'covers a window page whose main document failed (%s) with the failure view, whose retry loads it',
    async (_name, fail, kind) => {
      await renderApp();
      const window = openPopupFromInformation();
      const controller = ControllerRegistry.instance.find(WebViewLabelController);
      // The link starts a load of another address than the window was opened with. Each row then
      // makes that load fail before it commits.
      window.clickLink('https://pay.example/checkout');
      fail(window);
      expect(controller.pageState.value.kind).toBe(kind);
      // A #hash change afterwards sends a finish, which is no load of the window.
      window.sameDocument(`${window.url ?? ''}#x`);
      expect(controller.pageState.value.kind).toBe(kind);
      await act(async () => fireEvent.press(screen.getByTestId('state-retry')));
      // The retry must ask for the address that failed, not for the popup address the window began
      // with.
      expect(window.pending?.url).toBe('https://pay.example/checkout');
    },
  );

  it('starts no other app from a window page that a script opens without a tap', async () => {
    await renderApp();
    const window = openPopupFromInformation();
    // The tel: window in the test above counts as tapped by default; here the gesture is ruled out
    // explicitly, and that alone must keep the launcher unused.
    window.openWindow('intent://pay/#Intent;package=com.other.wallet;end', { userGesture: false });
    await act(async () => undefined);
    expect((platform() as MemoryPlatform).appLauncher.opened).toEqual([]);
  });

  it("goes back in a window page's history before leaving it", async () => {
    const app = await renderApp();
    const window = openPopupFromInformation();
    window.clickLink('http://news.example/page2');
    window.pageLoads();
    await act(async () => fireEvent.press(screen.getByTestId('web-page-close')));
    // Script injections are filtered out because they are no navigation. What remains must be a
    // single goBack, which makes the popup address pending again while the route stays.
    expect(window.commands.filter((command) => command !== 'injectJavaScript')).toEqual(['goBack']);
    expect(window.pending?.url).toBe('http://news.example/popup');
    expect(app.getPathname()).toBe('/webviewLabel');
  });

  it('closes the shop back to the tab shown before, with its page as it was', async () => {
    await renderApp();
    clearWebViews();
    fireEvent.press(screen.getByTestId('tab-information'));
    const information = newestWebView();
    fireEvent.press(screen.getByTestId('tab-shop'));
    expect(screen.queryByTestId('tab-home')).toBeNull();
    fireEvent.press(screen.getByTestId('web-page-close'));
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    // The shop was opened from the information tab, so closing it selects that tab again and not
    // home.
    expect(ControllerRegistry.instance.find(IndexController).currentIndex.value).toBe(IndexPageTab.information);
    expect(screen.getByTestId('tab-page-information')).toBeTruthy();
    expect(information.mounted).toBe(true);
  });

  it("remounts a window page's web view at its last address when its renderer crashes", async () => {
    await renderApp();
    const window = openPopupFromInformation();
    window.rendererGone(true);
    // The old view object is unmounted, so the address is read from the newest view, the one
    // mounted in its place.
    expect(window.mounted).toBe(false);
    expect(newestWebView().pending?.url).toBe('http://news.example/popup');
  });
});
