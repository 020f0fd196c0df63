/*
 * Runs the screen component and its real controller against a simulated Android web view and
 * checks what the user sees, what is logged and which reports go out. A shared helper builds a
 * fresh app, renders the tab and returns the controller, the newest simulated view and the
 * in-memory platform. A test then plays native events on the view (start, progress, error, finish,
 * redirect, tap) and reads the result from the controller's page state, the rendered tree, the log
 * lists and the captured reports. State and log lines are mostly readable straight after an event,
 * while reports, page messages and app launches arrive later and have to be waited for. The log,
 * connectivity and language managers are singletons, so the helper has to run before anything is
 * asserted.
 */
import type { Event } from '@sentry/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LogManager } from 'orvel-debug';
import { splitByScene } from 'orvel-debug/ui';
import { ActivityIndicator, DeviceEventEmitter, Dimensions, RefreshControl, View } from 'react-native';

import {
  type AndroidWebView,
  androidWebViews,
  clearWebViews,
  jsThreadBusyFor,
  newestWebView,
} from '../../../../jest/webview/androidWebView';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { NetWorkMonitor } from '../../../manager/network_monitor/NetWorkMonitor';
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { SentryManger } from '../../../manager/sentry/SentryManger';
import { InformationController } from '../../../pages/information/InformationController';
import type { MemoryPlatform } from '../../../platform/memory';
import { freshApp } from '../../../testing/freshApp';
import { storeDebugSwitch } from '../../../testing/storedDebugSwitch';
import { installCapturingSentry } from '../../../testing/realSentry';
import { waitFor } from '../../../testing/waitFor';
import { PageLoading } from '../../status_widget/PageState';
import { BaseHomeWebView } from '../BaseHomeWebView';

/**
 * The port is part of the fixture: logged and reported URLs keep it, while the title of a report
 * carries the bare host, news.example.
 */
const NEWS = 'http://news.example:8080';

/**
 * What a test needs to drive one page. The view is the one that existed right after rendering;
 * after a remount it is stale, and the test has to ask newestWebView() again.
 */
interface Page {
  controller: InformationController;
  view: AndroidWebView;
  memory: MemoryPlatform;
}

/** The information tab's web content, created and loading its news URL, as on a device. */
async function openPage(sent: Event[], { debug = false } = {}): Promise<Page> {
  // Comes first because the steps below work on what it sets up: the reports are captured through
  // this memory platform, and the news URL configured here is the one the controller loads.
  const memory = freshApp({
    websiteUrls: { 'quillon-news': `${NEWS}/` },
  });
  installCapturingSentry(memory, sent);
  // Online, as the connectivity library has said by the time a page loads.
  NetWorkMonitor.instance.connectivityResults = ['wifi'];
  await SentryManger.initApp('prd');
  await LanguageManager.instance._initLocalMts();
  // The switch is stored before the controller and the view exist, so the page is created with
  // debugging already on.
  if (debug) {
    await storeDebugSwitch(true);
  }
  // Forgets the views of earlier tests, so that newestWebView() and the mounted counts speak of
  // this page alone.
  clearWebViews();
  // A retry's domain selection is the managers' business, tested against the stand-ins: this
  // environment's XMLHttpRequest answers every request with nothing.
  jest.spyOn(WebSiteManager.instance, 'reselectForRetry').mockImplementation(() => undefined);
  const controller = new InformationController();
  // No navigation runs here, so the helper plays the page's life cycle by hand: onInit before the
  // first render, onClose in the afterEach below.
  controller.onInit();
  // Registered before the render, so the controller is closed after the test even when rendering
  // throws.
  opened.push(controller);
  render(<BaseHomeWebView controller={controller} />);
  return { controller, view: newestWebView(), memory };
}

/** The pages of a test, closed after it: a retry still waiting would otherwise ask for domains in the next. */
const opened: InformationController[] = [];
// splice(0) empties the list and hands over its old content in one step, so a controller is closed
// once and the next test starts with an empty list.
afterEach(() => opened.splice(0).forEach((controller) => controller.onClose()));

/**
 * The texts of the page log in the order written. Tests that compare the whole list with toEqual
 * thereby also prove that no line came twice or out of order.
 */
const h5 = (): string[] => LogManager.instance.h5Logs.map((line) => line.logInfo);
/**
 * Keeps the load-failure reports by their tag. Reports about a dead renderer are looked up by
 * their exception text instead, directly in the sent list.
 */
const pageEvents = (sent: Event[]): Event[] => sent.filter((event) => event.tags?.NetWorkLog === 'Web Load Error');
/**
 * Gives pending promises and short timers 20 ms of real time, inside act so that state updates
 * reach the tree. It is what stands before a "nothing was sent" check, where there is no event to
 * wait for. Under fake timers its own setTimeout would not fire, so real timers must be back
 * before it is called.
 */
const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the web content of a tab, on the Android web view', () => {
  // A fresh list per test: a report still on its way from the test before lands in that test's list.
  let sent: Event[] = [];
  beforeEach(() => {
    // The list is replaced, not emptied: openPage hands the array itself to the capturing client,
    // so a late report of an older page keeps writing to the older array.
    sent = [];
  });

  it('loads its URL once the view exists, with the created, load start and load end lines', async () => {
    const { controller, view, memory } = await openPage(sent);
    // pending is the load the view was asked for and has not finished. Rendering alone must have
    // asked for it, since no test step has run yet.
    expect(view.pending?.url).toBe(`${NEWS}/`);
    expect(controller.webViewController).toBeDefined();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // The title has to be set before pageLoads(), which plays the whole load; the controller
    // learns it afterwards, hence the settle before it is read.
    view.nextTitle = '资讯首页';
    view.pageLoads();
    await settle();
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(controller.title.value).toBe('资讯首页');
    expect(h5()).toEqual([`加载资讯页面 ${NEWS}/`, `资讯页 开始加载${NEWS}/`, `资讯页 加载结束${NEWS}/`]);
    // The library writes the cookies to disk at each page finish; the app adds no flush of its own.
    expect(memory.cookieStore.flushes).toBe(0);
  });

  it('shows a first load that fails before any load start, reports it and retries it', async () => {
    const { controller, view } = await openPage(sent);
    // Replacing autoRetry keeps the back-off timer from starting a new load in the middle of the
    // checks, and lets the test count how often a retry was asked for.
    const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    view.networkError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Read before the report has arrived: the error view and its trace id do not wait for the
    // report to be sent.
    const state = controller.pageState.value;
    expect(state.kind).toBe('PageLoadFail');
    expect(retry).toHaveBeenCalledTimes(1);
    await waitFor(() => pageEvents(sent).length === 1);
    const [report] = pageEvents(sent);
    // The kind check narrows the union type so that traceId can be read. With another kind the
    // expression is false and the assertion fails, and getByText throws when the id is not on
    // screen.
    expect(state.kind === 'PageLoadFail' && screen.getByText(state.traceId)).toBeTruthy();
    expect(report.exception?.values?.[0]).toMatchObject({
      type: 'Web Load Error(news.example)',
      value: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(report.extra).toMatchObject({ url: `${NEWS}/` });
  });

  it('shows the failure of a retry that moved to a newly chosen domain', async () => {
    const { controller, view } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    // The first domain loads fully before the move, so the failure below belongs to the second
    // address while the view has already shown a page of the first.
    view.pageLoads();
    act(() => controller.webViewController?.loadUrl('http://news2.example/'));
    // Asked for again instead of reusing the old variable, so the test holds whether the new
    // address is loaded by the same view or by a replacement.
    const moved = newestWebView();
    expect(moved.pending?.url).toBe('http://news2.example/');
    moved.networkError();
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
  });

  // A failing sub-resource replaces the page when three things hold together: it is on the page's
  // host, progress is below 60, and it is neither a script nor a style sheet. So img.png fails the
  // page at 59 but not at 60. The type is judged without the query (b.css?v=2 is a style sheet)
  // and by the bare ending, so a path ending in "ajs" counts as a script although it has no dot.
  it.each([
    ['an image on the main host at 35 %', true, 35, `${NEWS}/img.png`],
    ['a resource at exactly 60 %', false, 60, `${NEWS}/img.png`],
    ['a resource at 59 %', true, 59, `${NEWS}/img.png`],
    ['a resource of another host', false, 35, 'http://cdn.example/img.png'],
    ['a script on the main host', false, 35, `${NEWS}/a.js`],
    ['a style sheet on the main host', false, 35, `${NEWS}/b.css?v=2`],
    ['a path ending in "ajs"', false, 35, `${NEWS}/ajs`],
  ])('a sub-resource SSL error, %s: shown and reported: %p', async (_name, shown, percent, failedUrl) => {
    const { controller, view } = await openPage(sent);
    const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    view.begin();
    view.progressAt(percent);
    view.resourceSslError(failedUrl);
    expect(controller.pageState.value.kind).toBe(shown ? 'PageLoadFail' : 'PageLoading');
    expect(retry).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A report that must come is waited for; one that must not come gets the settle time in which
    // it would have shown up.
    await (shown ? waitFor(() => pageEvents(sent).length > 0) : settle());
    expect(pageEvents(sent)).toHaveLength(shown ? 1 : 0);
  });

  it("covers the WebView's own error page of a first load that fails offline, unreported, and loads again online", async () => {
    const { controller, view } = await openPage(sent);
    // Set after openPage, which itself declares the network as wifi; the load was therefore asked
    // for online and fails offline.
    NetWorkMonitor.instance.connectivityResults = ['none'];
    // No load start with loading true comes: the error page itself then loads to 100 %.
    view.networkError(-106, 'net::ERR_INTERNET_DISCONNECTED');
    expect(controller.pageState.value.kind).toBe('PageNetError');
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    await settle();
    expect(pageEvents(sent)).toHaveLength(0);
    // The page comes back at a random moment within 2 s of the network: here at once.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    act(() => NetWorkMonitor.instance.notifyReigsterCb(['other']));
    // With the random value at 0 the delay of up to 2 s becomes 0 ms, which fits into the 20 ms
    // given here.
    await settle();
    random.mockRestore();
    expect(view.pending?.url).toBe(`${NEWS}/`);
    view.pageLoads();
    expect(controller.pageState.value.kind).toBe('PageSuccess');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  // The error decides together with what is known of the network. ERR_INTERNET_DISCONNECTED means
  // a network error even against a stored "wifi". Code -2 means one only while connectivity is
  // undefined, that is, not answered yet; with "wifi" known, the same error is the site's failure.
  // A retry is asked for in all four rows, but only the last one sends a report.
  it.each([
    ['disconnected, the library still saying online', ['wifi'], -106, 'net::ERR_INTERNET_DISCONNECTED', 'PageNetError'],
    ['no name resolved before the library answered', undefined, -2, 'net::ERR_NAME_NOT_RESOLVED', 'PageNetError'],
    ['no address reachable before the library answered', undefined, -2, 'net::ERR_ADDRESS_UNREACHABLE', 'PageNetError'],
    ['no name resolved while online', ['wifi'], -2, 'net::ERR_NAME_NOT_RESOLVED', 'PageLoadFail'],
  ] as const)(
    'reads a first load that fails %s from the error itself',
    async (_name, connectivity, code, description, shown) => {
      const { controller, view } = await openPage(sent);
      // The table is declared as const, which makes its arrays read-only, so a mutable copy is
      // assigned. undefined is kept as undefined because it differs from a list that says "none".
      NetWorkMonitor.instance.connectivityResults = connectivity === undefined ? undefined : [...connectivity];
      const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
      view.networkError(code, description);
      expect(controller.pageState.value.kind).toBe(shown);
      expect(retry).toHaveBeenCalledTimes(1);
      await (shown === 'PageLoadFail' ? waitFor(() => pageEvents(sent).length > 0) : settle());
      expect(pageEvents(sent)).toHaveLength(shown === 'PageLoadFail' ? 1 : 0);
    },
  );

  it('keeps the first trace id on screen through a second failure, which is counted for the next report', async () => {
    const { controller, view } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    view.networkError();
    const first = controller.pageState.value;
    // The second failure follows before the first report has been awaited, so both failures
    // overlap with the sending of that one report.
    act(() => controller.webViewController?.reload());
    view.networkError();
    await waitFor(() => pageEvents(sent).length === 1);
    await settle();
    expect(pageEvents(sent)).toHaveLength(1);
    // Compares the id the user would read out with the tag on the report that was sent; an id of
    // the second failure would lead to no report.
    expect(first.kind === 'PageLoadFail' && first.traceId).toBe(pageEvents(sent)[0].tags?.['trace-id']);
    expect(first.kind === 'PageLoadFail' && screen.getByText(first.traceId)).toBeTruthy();
  });

  it('shows, through every retry of a failure that repeats, the trace id of the report the ingest holds', async () => {
    const { controller, view } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    view.networkError();
    // The report is awaited before the loop, unlike in the test above: here the later failures
    // come when the first report is already out, and the id must still not change.
    await waitFor(() => pageEvents(sent).length === 1);
    const reported = pageEvents(sent)[0].tags?.['trace-id'];
    for (let retry = 0; retry < 3; retry += 1) {
      // What the back-off's retry does: the loading view, then the page's address again.
      act(() => {
        controller.pageState.value = PageLoading;
        controller.webViewController?.loadUrl(controller.webUrl);
      });
      view.networkError();
      // Read anew in each round, because the loading view set above has replaced the earlier
      // failure state and its trace id with it.
      const state = controller.pageState.value;
      expect(state.kind === 'PageLoadFail' && state.traceId).toBe(reported);
      expect(state.kind === 'PageLoadFail' && screen.getByText(state.traceId)).toBeTruthy();
    }
    await settle();
    expect(pageEvents(sent)).toHaveLength(1);
  });

  it('leaves a page that answers with an HTTP error status as the server sent it', async () => {
    const { controller, view } = await openPage(sent);
    // The status alone does not make a failed page: the 404 body the server sent stays visible,
    // and no report is made of it.
    view.httpError(404);
    expect(controller.pageState.value.kind).toBe('PageSuccess');
    await settle();
    expect(pageEvents(sent)).toHaveLength(0);
  });

  it('follows a redirect to another host as the page', async () => {
    const { controller, view } = await openPage(sent);
    // true means the navigation gate lets the view follow the redirect. The host the controller
    // tracks has to move along, since later errors are judged and named by it.
    expect(view.redirect('https://m.news.example/')).toBe(true);
    view.pageLoads();
    expect(controller.loadingHost).toBe('m.news.example');
    expect(controller.pageState.value.kind).toBe('PageSuccess');
  });

  it('treats pushState and #hash changes as no load: no loading view, no load start line', async () => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    // A same-document change alters the address without a new document. Treating it as a load
    // would bring up a loading view that no finish event takes away again.
    view.sameDocument(`${NEWS}/#top`);
    view.sameDocument(`${NEWS}/article/7`);
    expect(controller.pageState.value.kind).toBe('PageSuccess');
    expect(h5().filter((line) => line.includes('开始加载'))).toHaveLength(1);
  });

  it('shows a URL that is not a web address as a failed page, reported, without a crash', async () => {
    const { controller } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    act(() => controller.webViewController?.loadUrl(''));
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
    await waitFor(() => pageEvents(sent).length === 1);
  });

  it('keeps the network-error view of a load started offline until its retry loads the URL again', async () => {
    const { controller, view } = await openPage(sent);
    NetWorkMonitor.instance.connectivityResults = ['none'];
    // The load starts while connectivity says "none", which brings up the network-error view at
    // once, before any error from the view itself.
    view.begin();
    // Only the stored value changes; the registered callbacks are not notified. Otherwise the page
    // would reload by itself and the retry button would not be what is tested.
    NetWorkMonitor.instance.connectivityResults = ['wifi'];
    view.progressAt(90);
    view.finish();
    expect(controller.pageState.value.kind).toBe('PageNetError');
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(controller.pageState.value.kind).toBe('PageLoading');
    // Script injections are left out because they are no navigation; what remains shows that the
    // press reloaded exactly once.
    expect(view.commands.filter((command) => command !== 'injectJavaScript')).toEqual(['reload']);
    expect(view.pending?.url).toBe(`${NEWS}/`);
  });

  it('loads the page again when the network returns over the network-error view, and shows it', async () => {
    const { controller, view } = await openPage(sent);
    NetWorkMonitor.instance.connectivityResults = ['none'];
    // Starting the load while offline is enough to show the retry button; no networkError() is
    // played here.
    view.begin();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    // "other" leaves the public-IP lookup out; the page comes back at a random moment within 2 s: here at once.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    // Notifying the callbacks is what brings the page back. Assigning connectivityResults alone,
    // as the previous test does, starts nothing.
    act(() => NetWorkMonitor.instance.notifyReigsterCb(['other']));
    await settle();
    random.mockRestore();
    expect(view.commands).toEqual(['reload']);
    view.pageLoads();
    expect(controller.pageState.value.kind).toBe('PageSuccess');
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('retries the project URL, not the page the user went on to', async () => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    // Moves the view to an address other than the project URL, so that a plain reload would fetch
    // the article and fail the checks at the end.
    expect(view.clickLink(`${NEWS}/article/7`)).toBe(true);
    view.pageLoads();
    // Fake timers come in only now: openPage awaits real asynchronous work. The finally block puts
    // the real ones back even when the retry throws, since settle() in later tests depends on
    // them.
    jest.useFakeTimers();
    try {
      controller.autoRetry();
      // The first retry's 3 s, +20 % at most.
      act(() => jest.advanceTimersByTime(3600));
    } finally {
      jest.useRealTimers();
    }
    // The source did not change, so the library would load nothing: a new view loads it.
    expect(newestWebView()).not.toBe(view);
    expect(newestWebView().pending?.url).toBe(`${NEWS}/`);
    expect(view.commands).not.toContain('reload');
  });

  it('draws a brand-red bar for the progress, and a white line at 100 %', async () => {
    const { view } = await openPage(sent);
    view.begin();
    // 99 is the highest value short of complete, so the bar still has to be there; the finished
    // line appears after finish().
    view.progressAt(99);
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    view.finish();
    // The option lets the query find the line even when it is hidden from accessibility.
    expect(screen.getByTestId('progress-done', { includeHiddenElements: true })).toBeTruthy();
    expect(NetworkHost.instance.teamsPushNotification).toBe(false);
  });

  it('comes back at its last address when the platform ends its renderer: one log line, one report', async () => {
    const { view } = await openPage(sent);
    view.pageLoads();
    // Moves away from the start URL first, so that coming back at page2 differs from simply
    // starting the tab over.
    view.clickLink(`${NEWS}/page2`);
    view.pageLoads();
    // false stands for a renderer the platform took back, as the expected "was reclaimed" text
    // shows; the next test passes true for its repeated deaths.
    view.rendererGone(false);
    const again = newestWebView();
    expect(again).not.toBe(view);
    expect(view.mounted).toBe(false);
    expect(again.pending?.url).toBe(`${NEWS}/page2`);
    expect(h5().filter((line) => line.includes('渲染进程'))).toHaveLength(1);
    await waitFor(() => sent.some((event) => event.exception?.values?.[0]?.value?.includes('was reclaimed') ?? false));
    expect(sent.filter((event) => event.exception?.values?.[0]?.value?.includes('renderer'))).toHaveLength(1);
  });

  it('stops remounting a page that kills its renderer a fourth time within a minute, and offers the retry', async () => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    // Deaths one to three each give a fresh view, which has a load pending and is brought to its
    // end before the next death. The first round finds nothing pending, as the page is already
    // loaded. The fourth death leaves no mounted view at all. The loop runs in far less than the
    // minute within which deaths are counted.
    for (let death = 0; death < 4; death += 1) {
      const current = newestWebView();
      if (current.pending) {
        current.pageLoads();
      }
      current.rendererGone(true);
    }
    expect(androidWebViews.filter((made) => made.mounted)).toHaveLength(0);
    const state = controller.pageState.value;
    expect(state.kind).toBe('PageLoadFail');
    expect(state.kind === 'PageLoadFail' && screen.getByText(state.traceId)).toBeTruthy();
    // The page gives up after the fourth death, yet that death is still logged and reported like
    // the three before it.
    expect(h5().filter((line) => line.includes('渲染进程'))).toHaveLength(4);
    await waitFor(() => sent.filter((event) => event.exception?.values?.[0]?.value?.includes('renderer')).length === 4);
    // With no view left to reload, the button has to mount a new one, and it starts at the tab's
    // own URL.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(newestWebView()).not.toBe(view);
    expect(newestWebView().pending?.url).toBe(`${NEWS}/`);
  });
});

describe('links and windows of a tab, through the library’s own navigation gate', () => {
  let sent: Event[] = [];
  beforeEach(() => {
    sent = [];
  });

  it.each([
    ['https stays in the web view', 'https://news.example/a', true, []],
    ['tel: goes to the dialler', 'tel:+85212345678', false, ['tel:+85212345678']],
    ['mailto: to mail', 'mailto:help@quillon.example', false, ['mailto:help@quillon.example']],
    [
      'intent:// to its fallback when the app is absent',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;S.browser_fallback_url=https%3A%2F%2Fz.example%2F;end',
      false,
      ['https://z.example/'],
    ],
    ['javascript: nowhere', 'javascript:alert(1)', false, []],
    ['file: nowhere', 'file:///data/data/com.quillon.brandapp/files/config', false, []],
    ['data: nowhere', 'data:text/html,<script>alert(1)</script>', false, []],
  ])('%s', async (_name, url, loads, opened) => {
    const { view, memory } = await openPage(sent);
    view.pageLoads();
    expect(view.clickLink(url)).toBe(loads);
    await settle();
    expect(memory.appLauncher.opened).toEqual(opened);
    expect(view.pending?.url).toBe(loads ? url : undefined);
  });

  it('dials a tel: window the user tapped and opens no window page for it', async () => {
    const { view, memory } = await openPage(sent);
    view.pageLoads();
    // A window the user's tap asks for does not pass through clickLink, so the dialler hand-over
    // is checked for this path too.
    view.openWindow('tel:10086');
    await settle();
    expect(memory.appLauncher.opened).toEqual(['tel:10086']);
    expect(view.pending).toBeUndefined();
  });

  it('lets the pull-to-refresh start only while the content under the finger is at its top', async () => {
    const { view } = await openPage(sent);
    view.pageLoads();
    expect(view.documentStarts[0].script).toContain('__brandAppPullTop');
    // A function and not a value, because the tree renders again after a message and the prop has
    // to be read from the current element.
    const enabled = (): boolean => screen.UNSAFE_getByType(RefreshControl).props.enabled;
    expect(enabled()).toBe(true);
    view.appPost({ brandAppPullTop: false });
    await settle();
    expect(enabled()).toBe(false);
    // Sent while the pull is disabled, so a wrongly accepted message would be visible: 'yes' is
    // truthy, and the second message has a valid true next to a foreign key. The value must be a
    // boolean and the key must stand alone.
    view.appPost({ brandAppPullTop: 'yes' });
    view.appPost({ brandAppPullTop: true, other: 1 });
    await settle();
    expect(enabled()).toBe(false);
    view.appPost({ brandAppPullTop: true });
    await settle();
    expect(enabled()).toBe(true);
  });
});

describe("a tab's main-document loads in the network log", () => {
  let sent: Event[] = [];
  beforeEach(() => {
    sent = [];
  });
  // Reduces the log's "common" scene to pairs of status code and URL. Comparing the full list
  // shows both the outcome and that a load was recorded once.
  const loads = () => splitByScene(LogManager.instance.networkLogs).common.map((record) => [record.code, record.url]);

  // Code 0 stands for a load that got no HTTP answer, which keeps a refused connection apart from
  // a status the server really sent.
  it.each([
    ['a page that loads', (view: AndroidWebView) => view.pageLoads(), [[200, `${NEWS}/`]]],
    ['an HTTP 500', (view: AndroidWebView) => view.httpError(500), [[500, `${NEWS}/`]]],
    ['a refused connection, with no status', (view: AndroidWebView) => view.networkError(), [[0, `${NEWS}/`]]],
  ])('records %s once, with its real outcome', async (_name, scenario, expected) => {
    // These records are read with the debug switch on; autoRetry is silenced below so that a retry
    // cannot add a second record.
    const { controller, view } = await openPage(sent, { debug: true });
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    scenario(view);
    await settle();
    expect(loads()).toEqual(expected);
  });

  it('runs the page-traffic script at document start while the debug switch is on', async () => {
    const { view } = await openPage(sent, { debug: true });
    view.pageLoads();
    expect(view.documentStarts[0].script).toContain('brandAppNetwork');
  });
});

describe('what the Android client sends that a browser does not', () => {
  let sent: Event[] = [];
  beforeEach(() => {
    sent = [];
  });
  // Like settle, but with a length the test chooses, for waits that must outlast a busy JS thread.
  const sleep = (ms: number): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const h5With = (text: string): string[] => h5().filter((line) => line.includes(text));

  // In both rows the view has been sent to another host without a start event for it. The failure
  // must still count as the main document's, although the last host that started, if any, is a
  // different one.
  it.each([
    ['a redirect of the first load', (view: AndroidWebView) => view.redirect('https://m.news.example/')],
    [
      'a link',
      (view: AndroidWebView) => {
        view.pageLoads();
        view.clickLink('https://other.news.example/a');
      },
    ],
  ])('shows, reports and retries a main document that fails right after %s to another host', async (_name, go) => {
    const { controller, view } = await openPage(sent);
    const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    go(view);
    // The failure comes before any load start of the new host.
    view.networkError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
    expect(retry).toHaveBeenCalledTimes(1);
    await waitFor(() => pageEvents(sent).length === 1);
    // One pattern for both rows: it accepts m.news.example as well as other.news.example before
    // the closing bracket.
    expect(pageEvents(sent)[0].exception?.values?.[0]?.type).toMatch(/news\.example\)$/);
  });

  // In the link case the failing address differs from the one the view still reports, which makes
  // the error look like a sub-resource's. The pending navigation is what tells that it is the main
  // document.
  it.each([
    ['the first load (getUrl() is the failing address)', false],
    ["a page's link (getUrl() is still the old page: a sub-resource error)", true],
  ])('shows an SSL failure of %s as a failed page, and never records it as a load with 200', async (_name, link) => {
    const { controller, view } = await openPage(sent, { debug: true });
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    const failing = link ? 'https://secure.news.example/a' : `${NEWS}/`;
    if (link) {
      view.pageLoads();
      view.clickLink(failing);
    }
    view.sslError();
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
    await waitFor(() => pageEvents(sent).length === 1);
    const records = splitByScene(LogManager.instance.networkLogs).common.map((record) => [record.code, record.url]);
    // The default sort compares the pairs as text, so the record starting with 0 comes before the
    // one starting with 200, whatever order they were logged in. In the link case the old page
    // keeps its honest 200.
    expect(records.sort()).toEqual([[0, failing], ...(link ? [[200, `${NEWS}/`]] : [])]);
    // The failed first load still gets its end line, while the failed link gets none.
    expect(h5With(`加载结束${failing}`)).toHaveLength(link ? 0 : 1);
  });

  it('logs neither a #hash change nor a refused redirect as a load that ended with 200', async () => {
    const { view } = await openPage(sent, { debug: true });
    view.pageLoads();
    // The link is allowed, then its redirect to an app scheme is refused, so /open ends without a
    // document. The #top change that follows must not be mistaken for the end of that abandoned
    // load.
    view.clickLink(`${NEWS}/open`);
    expect(view.redirect('quillon://open?page=events')).toBe(false);
    view.sameDocument(`${NEWS}/#top`);
    await settle();
    expect(h5With('加载结束')).toEqual([`资讯页 加载结束${NEWS}/`]);
    const records = splitByScene(LogManager.instance.networkLogs).common.map((record) => [record.code, record.url]);
    expect(records).toEqual([[200, `${NEWS}/`]]);
  });

  // The same refusal by the gate has two meanings. Without a tap no app takes the address and
  // nothing was shown, so the page fails, is reported and asks for a retry. After a tap the
  // address goes to an app as the user wished, so it is neither a failure nor a reason to retry.
  it.each([
    ['to a scheme no app was handed', 'weixin://dl/business/?t=abc', false, 'PageLoadFail'],
    ['to an app the user tapped for', 'tel:10086', true, 'PageSuccess'],
  ])('fails a first load whose redirect was refused %s, with nothing committed', async (_name, to, tapped, shown) => {
    const { controller, view } = await openPage(sent);
    const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    if (tapped) {
      view.tap();
    }
    expect(view.redirect(to)).toBe(false);
    expect(controller.pageState.value.kind).toBe(shown);
    expect(retry).toHaveBeenCalledTimes(shown === 'PageLoadFail' ? 1 : 0);
    await (shown === 'PageLoadFail' ? waitFor(() => pageEvents(sent).length === 1) : settle());
    expect(pageEvents(sent)).toHaveLength(shown === 'PageLoadFail' ? 1 : 0);
  });

  it.each([
    ['a #hash change', `${NEWS}/#comments`, false],
    ['a pushState to another path', `${NEWS}/article/7`, false],
    ['a replaceState of the same address', `${NEWS}/`, true],
  ])(
    'takes %s while the page still loads for no load: one start, one end, at the real finish',
    async (_name, url, replace) => {
      const { controller, view } = await openPage(sent);
      view.begin();
      view.progressAt(30);
      // Comes at 30 %, in the middle of the load. It changes the address but must neither end the
      // running load nor begin another one.
      view.sameDocument(url, { replace });
      expect(controller.pageState.value.kind).toBe('PageLoading');
      expect([h5With('开始加载').length, h5With('加载结束').length]).toEqual([1, 0]);
      view.progressAt(70);
      view.finish();
      expect(h5With('开始加载')).toHaveLength(1);
      // The end line carries the address after the change, not the one the load started with, as
      // the view's current address is what finishes.
      expect(h5With('加载结束')).toEqual([`资讯页 加载结束${url}`]);
      expect(controller.pageState.value.kind).toBe('PageSuccess');
    },
  );

  it.each([
    ['with the page the gateway sent', (view: AndroidWebView) => view.httpError(503)],
    ['with an empty body', (view: AndroidWebView) => view.emptyHttpError(502)],
  ])(
    'reloads a gateway error quietly on the back-off while shown, %s, until the origin answers; nothing is reported',
    async (_name, gatewayFails) => {
      const { controller, view } = await openPage(sent);
      // Installed once the page is open, because openPage needs real time; settle() at the end
      // likewise waits until real timers are back.
      jest.useFakeTimers();
      // 0.5 puts the random spread in its middle, so the wait is exactly 3000 ms: nothing happens
      // at 2999 ms, and the reload comes with the next millisecond.
      const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
      try {
        gatewayFails(view);
        // Asserts what must not be shown instead of one fixed state, since the two rows differ in
        // whether the gateway sent a body.
        expect(controller.pageState.value.kind).not.toBe('PageLoadFail');
        act(() => jest.advanceTimersByTime(2999));
        expect(view.pending).toBeUndefined();
        act(() => jest.advanceTimersByTime(1));
        expect(view.commands.filter((command) => command === 'reload')).toHaveLength(1);
        gatewayFails(view);
        // The second wait is over after another 3000 ms, so the delay has not grown by then.
        act(() => jest.advanceTimersByTime(3000));
        expect(view.commands.filter((command) => command === 'reload')).toHaveLength(2);
        // The origin is back: the page loads, and no reload follows.
        view.pageLoads();
        // Two minutes are far beyond the 3 s waits above, so a back-off still running after the
        // good load would have reloaded by now.
        act(() => jest.advanceTimersByTime(120_000));
        expect(view.commands.filter((command) => command === 'reload')).toHaveLength(2);
      } finally {
        random.mockRestore();
        jest.useRealTimers();
      }
      await settle();
      expect(pageEvents(sent)).toHaveLength(0);
    },
  );

  it('ends the load of an HTTP error with an empty body, whose finish comes before its start', async () => {
    const { controller, view } = await openPage(sent);
    // A plain spy: the real endRefreshing still runs and its calls are recorded. Without that call
    // a pulled page would keep its refresh spinner after such a load.
    const refresh = jest.spyOn(controller.refreshController!, 'endRefreshing');
    view.emptyHttpError(502);
    // Although the view's events come in reverse, the log must still read start, then end, with
    // one line of each.
    expect(h5().filter((line) => /开始加载|加载结束/.test(line))).toEqual([
      `资讯页 开始加载${NEWS}/`,
      `资讯页 加载结束${NEWS}/`,
    ]);
    expect(refresh).toHaveBeenCalled();
    // The same load again is no load in progress that never ends: its start and end come in order.
    act(() => controller.webViewController?.reload());
    view.emptyHttpError(502);
    expect(h5With('开始加载')).toHaveLength(2);
    expect(h5With('加载结束')).toHaveLength(2);
  });

  // Neither a POST nor a history step is offered to the gate beforehand, so the start event is the
  // first the app hears of the new document. It interrupts the article at 40 %, and the start and
  // end lines have to name the new target, not the article.
  it.each([
    ['a form POST', (view: AndroidWebView) => view.submitsPost(`${NEWS}/search`), `${NEWS}/search`],
    ["the page's own history.back()", (view: AndroidWebView) => view.historyBack(), `${NEWS}/`],
  ])(
    'starts the document of %s that comes while a page still loads, which the WebView never offers, and hears it',
    async (_name, navigate, target) => {
      const { view } = await openPage(sent);
      view.pageLoads();
      await settle();
      view.clickLink(`${NEWS}/article`);
      view.begin();
      view.progressAt(40);
      await settle();
      navigate(view);
      view.begin();
      await settle();
      expect(h5With('开始加载').at(-1)).toBe(`资讯页 开始加载${target}`);
      // The new document's own scripts are heard.
      view.appPost({ brandAppPullTop: false });
      await settle();
      // An accepted message leaves no line about a missing page secret; had the new document not
      // been recognised, its message would have been refused and logged.
      expect(h5With('无本页凭据')).toEqual([]);
      view.finish();
      expect(h5With('加载结束').at(-1)).toBe(`资讯页 加载结束${target}`);
    },
  );

  it.each([
    [
      'a link whose answer is a file',
      (view: AndroidWebView) => {
        view.clickLink(`${NEWS}/statement.pdf`);
        view.navigationDownloads('statement.pdf');
      },
    ],
    [
      'a link whose redirect the app refused',
      (view: AndroidWebView) => {
        view.clickLink(`${NEWS}/go`);
        view.redirect('weixin://dl/business/?t=1');
      },
    ],
  ])('leaves the page that loads as it was after %s, which committed nothing', async (_name, navigate) => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    // The article is under way at 40 % when the second navigation comes. That one produces no
    // document, so the article has to stay the load that finishes.
    view.clickLink(`${NEWS}/article`);
    view.begin();
    view.progressAt(40);
    // The finger is lifted: the refused redirect is no tap of the user's.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 6000);
    // Played 6 s after the last click, beyond the 5 s in which a touch counts, so the redirect to
    // the app scheme is refused as nobody's tap.
    navigate(view);
    clock.mockRestore();
    await settle();
    expect(controller.pageState.value.kind).not.toBe('PageLoadFail');
    view.finish();
    await settle();
    expect(h5With('加载结束').at(-1)).toBe(`资讯页 加载结束${NEWS}/article`);
    expect(pageEvents(sent)).toEqual([]);
  });

  it("starts no other app from a frame, a script or an old touch; the user's tap dials", async () => {
    const { view, memory } = await openPage(sent);
    view.pageLoads();
    // The web address shows that frames may load pages; the next line shows that the same frame
    // may not start another app.
    expect(view.frameNavigates('https://ads.example/banner')).toBe(true);
    expect(view.frameNavigates('weixin://dl/business/?t=ad')).toBe(false);
    expect(view.pageNavigates('intent://pay/#Intent;package=com.other.wallet;end')).toBe(false);
    view.tap();
    const now = Date.now();
    // 5001 ms is the first millisecond past the 5 s for which a touch is good.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 5001);
    expect(view.pageNavigates('tel:10086')).toBe(false);
    clock.mockRestore();
    await settle();
    expect(memory.appLauncher.opened).toEqual([]);
    // One line for each refusal above: the frame, the page's script and the outdated touch.
    expect(h5With('非用户点击')).toHaveLength(3);
    // clickLink brings its own fresh touch, and the clock is real again, so this tel: address
    // reaches the dialler. It returns false all the same, because the view itself does not load
    // it.
    expect(view.clickLink('tel:10086')).toBe(false);
    await settle();
    expect(memory.appLauncher.opened).toEqual(['tel:10086']);
  });

  it('lets one touch start one other app: a second start within the 5 s is refused, a new touch allows one more', async () => {
    const { view, memory } = await openPage(sent);
    view.pageLoads();
    // false from the gate means only that the view does not load the address. The launcher did get
    // this one, and the touch is spent with it, so the two calls below find none left.
    expect(view.clickLink('tel:10086')).toBe(false);
    expect(view.pageNavigates('weixin://dl/business/?t=1')).toBe(false);
    expect(view.pageNavigates('sms:10086')).toBe(false);
    await settle();
    expect(memory.appLauncher.opened).toEqual(['tel:10086']);
    expect(h5With('非用户点击')).toHaveLength(2);
    // A web address spends no touch.
    view.tap();
    // The touch is still unspent after this web address, which is why the mailto: right after it
    // may open its app.
    expect(view.pageNavigates('https://news.quillon.example/a')).toBe(true);
    expect(view.pageNavigates('mailto:help@quillon.example')).toBe(false);
    await settle();
    expect(memory.appLauncher.opened).toEqual(['tel:10086', 'mailto:help@quillon.example']);
  });

  it("hears messages from the page's own origin only, and logs the first other one", async () => {
    const { controller, view, memory } = await openPage(sent);
    view.nextTitle = '资讯首页';
    view.begin();
    // The foreign messages arrive while the page still loads, before its real title has been read,
    // so an accepted title would be visible.
    view.progressAt(70);
    const ad = 'https://ads.example';
    // The three messages aim at different effects: the title, the pull to refresh and a saved
    // file. Each effect is checked on its own further down.
    view.postMessage(JSON.stringify({ brandAppTitle: '恭喜中奖' }), ad);
    view.postMessage(JSON.stringify({ brandAppPullTop: false }), ad);
    view.postMessage(
      JSON.stringify({
        brandAppDownload: { id: 'd1', name: 'a.apk', source: 'blob:x', mime: 'text/plain', size: 1 },
      }),
      ad,
    );
    view.finish();
    await waitFor(() => controller.title.value !== '');
    expect(controller.title.value).toBe('资讯首页');
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
    expect(memory.downloads.files).toHaveLength(0);
    // Three messages were ignored but one line is logged, so a chatty frame cannot flood the log.
    expect(h5With('其他来源')).toEqual([`资讯页 已忽略来自其他来源的页面消息:${ad}`]);
    // The same content as the refused message, now from the app's own script in the page; it takes
    // effect, which shows that the sender made the difference.
    view.appPost({ brandAppPullTop: false });
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
  });

  it("hears on an old WebView only the shown document's scripts, whatever address a frame's message carries", async () => {
    const { view, memory } = await openPage(sent);
    view.pageLoads();
    await settle();
    const download = {
      id: 'd1',
      name: 'a.apk',
      source: 'blob:x',
      mime: 'text/plain',
      size: 1,
      index: 0,
      count: 1,
      data: 'eA==',
    };
    // Without WEB_MESSAGE_LISTENER the library gives a frame's message the top page's address.
    view.postMessage(JSON.stringify({ brandAppDownload: download }));
    // A well-formed envelope with a wrong secret. It must be treated like the bare message above,
    // also when it claims to announce a new document, as the next line does.
    view.postMessage(JSON.stringify({ brandAppSecret: 'f'.repeat(32), message: { brandAppDownload: download } }));
    view.postMessage(JSON.stringify({ brandAppSecret: 'f'.repeat(32), message: { brandAppDocument: true } }));
    view.postMessage(JSON.stringify({ brandAppSecret: 'f'.repeat(32), message: { brandAppPullTop: false } }));
    await settle();
    expect(memory.downloads.files).toHaveLength(0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(true);
    expect(h5With('其他来源')).toEqual([`资讯页 已忽略来自其他来源的页面消息:${NEWS} (无本页凭据)`]);
    // The next document announces a secret of its own; the page's scripts are heard again.
    view.clickLink(`${NEWS}/article/7`);
    view.pageLoads();
    view.appPost({ brandAppPullTop: false });
    await settle();
    expect(screen.UNSAFE_getByType(RefreshControl).props.enabled).toBe(false);
  });

  it('hears nothing while the JS thread is busy, then every event in the order the view sent it', async () => {
    const { controller, view } = await openPage(sent);
    // Events played from here on are queued for 300 ms instead of being handled at once, so the
    // state read below is still that of the first render.
    jsThreadBusyFor(300);
    view.pageLoads();
    view.tap();
    expect(h5With('开始加载')).toEqual([]);
    expect(controller.pageState.value.kind).toBe('PageLoading');
    // 350 ms outlasts the 300 ms of the busy thread, with room for the queued events to be
    // handled.
    await sleep(350);
    expect(h5().filter((line) => /开始加载|加载结束/.test(line))).toEqual([
      `资讯页 开始加载${NEWS}/`,
      `资讯页 加载结束${NEWS}/`,
    ]);
    expect(controller.pageState.value.kind).toBe('PageSuccess');
  });

  it('dials a tel: tap while the JS thread is busy, and the view goes back to the page from its error page', async () => {
    const { controller, view, memory } = await openPage(sent);
    view.pageLoads();
    view.clickLink(`${NEWS}/article/7`);
    view.pageLoads();
    jsThreadBusyFor(400);
    // The lock times out: the view loads tel: itself (ERR_UNKNOWN_URL_SCHEME), the answer comes later.
    expect(view.clickLink('tel:10086')).toBe(true);
    await sleep(450);
    expect(memory.appLauncher.opened).toEqual(['tel:10086']);
    expect(view.commands).toContain('goBack');
    // Going back returns to the article, the page that was shown before the tap, and not to the
    // start URL of the tab.
    expect(view.pending?.url).toBe(`${NEWS}/article/7`);
    view.pageLoads();
    expect(controller.pageState.value.kind).toBe('PageSuccess');
    await settle();
    // The view's own error for the tel: address was caused by the late answer, not by the site, so
    // it must not end in a report.
    expect(pageEvents(sent)).toHaveLength(0);
  });

  // One death remounts the page; four reach the limit at which no view is mounted any more. Both
  // have to drop what was remembered of the old view's history.
  it.each([
    ['a remount', 1],
    ['a park', 4],
  ])('forgets the old view’s history after %s, so the back key leaves the page', async (_name, deaths) => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    view.clickLink(`${NEWS}/page2`);
    view.pageLoads();
    // Proves that there was a history to go back in; without this the final false would say
    // nothing.
    expect(await controller.goBackInWebView()).toBe(true);
    newestWebView().pageLoads();
    newestWebView().clickLink(`${NEWS}/page3`);
    newestWebView().pageLoads();
    for (let death = 0; death < deaths; death += 1) {
      newestWebView().rendererGone(true);
    }
    expect(await controller.goBackInWebView()).toBe(false);
  });

  it('keeps the page in sight while it is pulled to refresh: no loading cover of the library', async () => {
    const { controller, view } = await openPage(sent);
    view.pageLoads();
    // A real reload is issued, but by the user's pull, so the content stays visible and no spinner
    // of the library may cover it.
    act(() => controller.onRefreshWeb());
    expect(view.commands).toContain('reload');
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  it('follows a change of the system font size with its text zoom, without loading the page again', async () => {
    const { view } = await openPage(sent);
    view.pageLoads();
    const window = Dimensions.get('window');
    // The zoom is the font scale in per cent, rounded: a scale of 1.3 gives 130.
    expect(view.props.textZoom).toBe(Math.round(window.fontScale * 100));
    try {
      act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 }, screen: Dimensions.get('screen') }));
      expect(view.props.textZoom).toBe(130);
      // The mounted view is still the same object and nothing is pending, so the new zoom reached
      // it as a prop change and the reader keeps the page and its position.
      expect(androidWebViews.filter((made) => made.mounted)).toEqual([view]);
      expect(view.pending).toBeUndefined();
    } finally {
      // Dimensions is global to the test process, so the original window is put back even when an
      // assertion fails.
      act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
    }
  });

  // The area ends at 80 + 700 = 780 and the keyboard starts at 500, so 780 - 500 = 280 is covered.
  // Version 120 needs that as padding. Version 139 already makes room itself, and padding on top
  // would do it twice, so it gets 0.
  it.each([
    ['WebView 120 (no keyboard insets of its own)', '120.0.6099.230', 280],
    ['WebView 139 (it shrinks itself)', '139.0.7258.94', 0],
  ])('gives way to the keyboard on %s by its overlap', async (_name, chrome, padding) => {
    const { view } = await openPage(sent);
    // Changed before the page loads, so that the version is in place when the component learns the
    // user agent; only the Chrome part is replaced.
    view.systemUserAgent = view.systemUserAgent.replace(/Chrome\/[\d.]+/, `Chrome/${chrome}`);
    view.pageLoads();
    await settle();
    // The web view's area lies 80 to 780 in the window; the keyboard's top is at 500.
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => callback(0, 80, 412, 700));
    const area = () => screen.getByTestId('web-view-area');
    const keyboard = { screenX: 0, screenY: 500, width: 412, height: 360 };
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard });
    });
    expect(area()).toHaveStyle({ paddingBottom: padding });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { ...keyboard, screenY: 860, height: 0 } });
    });
    expect(area()).toHaveStyle({ paddingBottom: 0 });
    // The measuring method was replaced on the prototype shared by all views, so it has to be
    // restored.
    jest.restoreAllMocks();
  });
});
