/**
 * The native half of react-native-webview 13.16.1 in Jest, as Android runs it. Only the native
 * view (`RNCWebViewNativeComponent`) and the native module (`NativeRNCWebViewModule`) are
 * replaced; the library's JavaScript (`WebView.android.tsx`, `WebViewShared.tsx`) runs as it is,
 * origin gate and event mapping included. Each scenario below sends the events in the order the
 * Android client sends them, and names the Java or Kotlin method it follows.
 *
 * A navigation is first issued (the source prop, a command, a link in the page) and waits in
 * `pending`; the test then answers it with a scenario (`pageLoads`, `networkError`, …).
 *
 * Where the library's sources stop, the WebView's own behaviour is followed and named: Chromium's
 * `AwWebContentsObserver` posts `onPageFinished` for a fragment navigation and for a main-frame
 * navigation that ended with ERR_ABORTED (a redirect the app refused, a cancelled SSL error), and
 * `getUrl()` keeps the committed page's address while a page-initiated navigation is pending.
 */
import { act } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type Handler = (event: unknown) => void;
type NativeProps = Record<string, unknown> & { newSource?: { uri?: string } };

/** The synthetic event React Native wraps a native event in (`persist`, `preventDefault`). */
function syntheticEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/**
 * React Native's JS thread as the native side meets it: while it is busy (a long render, a large
 * answer parsed), every event a view sends, every touch and every back press waits in one queue,
 * and they arrive in the order they were sent once it is free (`ReactContext.runOnJSQueueThread`).
 */
const jsThread = {
  busyUntil: 0,
  queue: [] as (() => void)[],
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  remaining(): number {
    return Math.max(0, this.busyUntil - Date.now());
  },
  deliver(work: () => void): void {
    if (this.remaining() === 0 && this.queue.length === 0) {
      work();
      return;
    }
    this.queue.push(work);
    this.schedule();
  },
  schedule(): void {
    if (this.timer !== undefined) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.remaining() > 0) {
        this.schedule();
        return;
      }
      this.queue.splice(0).forEach((work) => work());
    }, this.remaining());
  },
};

/** The JS thread is busy for this long from now: everything the native side sends meanwhile waits, in order. */
export function jsThreadBusyFor(ms: number): void {
  jsThread.busyUntil = Date.now() + ms;
}

/** A back press, as Android sends it to the JS thread: behind whatever waits there. */
export function deliverBackPress(press: () => void): void {
  jsThread.deliver(press);
}

/** `RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock`: one decision per lock, numbered from 1. */
const locks = { next: 1, decided: new Map<number, boolean>() };

/** The stand-in of `NativeRNCWebViewModule`. */
export const nativeModule = {
  isFileUploadSupported: async (): Promise<boolean> => true,
  /** `RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier`: true is DO_NOT_OVERRIDE (load). */
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    if (locks.decided.has(lockIdentifier)) {
      locks.decided.set(lockIdentifier, shouldStart);
    }
  },
};

/** What the Android DownloadManager was handed (`RNCWebViewManagerImpl`'s DownloadListener). */
export interface DownloadRequest {
  url: string;
  fileName: string;
  /** The notification's description: the app's patch puts the downloading message before the name. */
  description: string;
  downloadingMessage: string;
  lackPermissionMessage: string;
}

interface Entry {
  url: string;
  title: string;
}

/** A navigation issued and not yet answered; `byApp` for the app's own loads (`loadUrl`, the source, reload). */
interface Pending {
  url: string;
  reload: boolean;
  byApp: boolean;
}

/**
 * `RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT`: after this long without an answer the
 * view loads the navigation anyway; the answer that comes later finds its lock removed.
 */
export const LOCK_TIMEOUT_MS = 250;

/** The origin as Chromium serialises it for `WebMessageListener`'s `sourceOrigin` ("null" when there is none). */
export function originOf(url: string | null): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url ?? '');
  if (!match) {
    return 'null';
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2].replace(/^[^@]*@/, '').toLowerCase();
  const defaultPort = { http: ':80', https: ':443' }[scheme];
  return `${scheme}://${defaultPort && authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`;
}

/** The schemes Chromium's WebView loads itself; any other fails with ERR_UNKNOWN_URL_SCHEME. */
const LOADABLE = /^(https?|about|data|blob|file|javascript):/i;

/** One Android WebView (`RNCWebView`) behind one mounted native view. */
export class AndroidWebView {
  props: NativeProps;
  /** `WebView.getUrl()`: the address committed last. */
  url: string | null = null;
  /** `WebView.getProgress()`, 0 to 100. */
  progress = 100;
  private lastLoadFailed = false;
  private history: Entry[] = [];
  private index = -1;
  /** The navigation issued and not yet answered. */
  pending?: Pending;
  mounted = true;
  /** The renderer is gone: the view takes no more commands. */
  dead = false;
  /**
   * Each document's start, with the document-start script it ran ("" for none). The library runs
   * it with `evaluateJavascript` from `onPageStarted`, that is at the commit, in the main frame
   * only: a page's first inline scripts may have run before it, and no frame ever runs it.
   */
  readonly documentStarts: { url: string; script: string; frame: 'main' }[] = [];
  /** Scripts run through the injectJavaScript command. */
  readonly injected: string[] = [];
  /**
   * The shown document's `window`, as far as the app's scripts reach it: the message object the
   * library gives every frame, what the document-start scripts define on it, and the few browser
   * pieces they take at their start (a new one at each commit of a new document).
   */
  private documentWindow: Record<string, unknown> = this.newDocumentWindow('');
  readonly commands: string[] = [];
  readonly downloads: DownloadRequest[] = [];
  /** The document title the page answers with once it has loaded. */
  nextTitle = '';
  /** The WebView's own user agent (`WebSettings.getDefaultUserAgent`); a `userAgent` prop replaces it. */
  systemUserAgent =
    'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/139.0.7258.94 Mobile Safari/537.36';

  constructor(
    readonly tag: number,
    props: NativeProps,
  ) {
    this.props = props;
  }

  /**
   * `WebView.getUrl()`, the visible address: an app's own load (`loadUrl`, a reload) shows its
   * address from the start; a page's navigation only once it commits.
   */
  get visibleUrl(): string | null {
    return this.pending?.byApp ? this.pending.url : this.url;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get title(): string {
    return this.history[this.index]?.title ?? '';
  }

  // ---- the events, as RNCWebViewClient builds them ----

  /** `RNCWebViewClient.createWebViewEvent`. */
  private event(url: string | null, extra: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      target: this.tag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.title,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
      ...extra,
    };
  }

  private dispatch(name: string, nativeEvent: Record<string, unknown>): void {
    jsThread.deliver(() => {
      const handler = this.props[name] as Handler | undefined;
      act(() => {
        handler?.(syntheticEvent(nativeEvent));
      });
    });
  }

  /** `RNCWebView.dispatchDirect…`: the messaging module's calls into JavaScript. */
  private dispatchDirect(method: 'onShouldStartLoadWithRequest' | 'onMessage', nativeEvent: Record<string, unknown>) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
      string,
      (event: unknown) => void
    > | null;
    jsThread.deliver(() =>
      act(() => {
        messaging?.[method]({ nativeEvent, messagingModuleName: this.props.messagingModuleName });
      }),
    );
  }

  /** `RNCWebChromeClient.onProgressChanged`. */
  private progressChanged(percent: number): void {
    this.progress = percent;
    this.dispatch('onLoadingProgress', {
      target: this.tag,
      title: this.title,
      url: this.visibleUrl,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
      progress: percent / 100,
    });
  }

  /**
   * A document's `window` for the app's scripts. Its posts are messages of the main frame, which
   * `RNCWebView` posts to the UI thread (`webView.post`): they arrive after the event in hand.
   */
  private newDocumentWindow(url: string): Record<string, unknown> {
    const listeners = { addEventListener: () => undefined };
    const document = { ...listeners, title: '', querySelectorAll: () => [] };
    const window: Record<string, unknown> = {
      ...listeners,
      document,
      // The committed address, as `location` has it at the document's start.
      location: { href: url },
      crypto: webcrypto,
      XMLHttpRequest: class {},
      open: () => null,
      ReactNativeWebView: {
        postMessage: (data: string) => {
          const origin = originOf(url);
          void Promise.resolve().then(() => this.postMessage(String(data), origin));
        },
      },
    };
    return window;
  }

  /** Runs a script in the shown document, as `evaluateJavascript` does. */
  private run(script: string): void {
    new Function('window', 'document', 'XMLHttpRequest', 'navigator', script)(
      this.documentWindow,
      { ...(this.documentWindow.document as object), title: this.title },
      this.documentWindow.XMLHttpRequest,
      { userAgent: typeof this.props.userAgent === 'string' ? this.props.userAgent : this.systemUserAgent },
    );
  }

  /**
   * `RNCWebViewClient.onPageStarted`: resets the failure flag and runs the document-start script
   * (`callInjectedJavaScriptBeforeContentLoaded`). A load that fails before its commit has no new
   * document: the script runs in the one still shown, where its guards make it do nothing again.
   */
  private pageStarted(url: string, newDocument = true): void {
    this.lastLoadFailed = false;
    const script =
      typeof this.props.injectedJavaScriptBeforeContentLoaded === 'string'
        ? this.props.injectedJavaScriptBeforeContentLoaded
        : '';
    if (newDocument) {
      this.documentWindow = this.newDocumentWindow(url);
    }
    this.documentStarts.push({ url, script, frame: 'main' });
    if (script !== '') {
      this.run(script);
    }
  }

  /** The page's own script posts through the app's channel (`__brandAppPost`), as the app's scripts do. */
  appPost(message: unknown): void {
    const post = this.documentWindow.__brandAppPost as ((payload: unknown) => void) | undefined;
    if (!post) {
      throw new Error('no document-start script ran in the shown document');
    }
    post(message);
  }

  /** `RNCWebViewClient.doUpdateVisitedHistory`: the only load-start event on Android. */
  private visitedHistory(url: string, reload: boolean, title = ''): void {
    if (!reload) {
      this.history = this.history.slice(0, this.index + 1);
      this.history.push({ url, title });
      this.index = this.history.length - 1;
    }
    this.url = url;
    this.dispatch('onLoadingStart', this.event(url));
  }

  /** `RNCWebViewClient.onPageFinished`: no finish event after a failed load. */
  private pageFinished(url: string): void {
    if (!this.lastLoadFailed) {
      this.dispatch('onLoadingFinish', this.event(url));
    }
  }

  /** `RNCWebViewClient.onReceivedError` (main frame only): finish first, then the error. */
  private receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.event(url));
    this.dispatch('onLoadingError', this.event(url, { code, description }));
  }

  private take(): Pending {
    const pending = this.pending;
    if (!pending) {
      throw new Error('no navigation is waiting for an answer');
    }
    this.pending = undefined;
    return pending;
  }

  // ---- how a navigation is issued ----

  /** `RNCWebViewManagerImpl.loadSource`: nothing happens when the view already shows that address. */
  loadSource(source: { uri?: string } | undefined): void {
    const uri = source?.uri;
    if (uri === undefined) {
      this.issue('about:blank');
    } else if (this.visibleUrl !== uri) {
      this.issue(uri);
    }
  }

  /**
   * `WebView.loadUrl` and the app's own navigations (shouldOverrideUrlLoading is not asked), and the
   * page's navigations once allowed. A scheme Chromium cannot load fails as a main document.
   */
  private issue(url: string, reload = false, byApp = true): void {
    if (this.dead) {
      return;
    }
    this.pending = { url, reload, byApp };
    if (!LOADABLE.test(url)) {
      this.networkError(-10, 'net::ERR_UNKNOWN_URL_SCHEME');
    }
  }

  /** A touch on the view: React Native's touch events reach the native view's own `onTouchStart`. */
  tap(): void {
    this.dispatch('onTouchStart', { target: this.tag, timestamp: Date.now() });
  }

  /** The user taps a link in the page: a touch, then the page's navigation. */
  clickLink(url: string): boolean {
    this.tap();
    return this.pageNavigates(url);
  }

  /**
   * A navigation the page starts (a link, `location.href = …`): `RNCWebViewClient.shouldOverrideUrlLoading`
   * asks JavaScript through the messaging module and waits for the lock. When the JS thread is
   * busy for longer than `LOCK_TIMEOUT_MS`, the view loads the navigation anyway after that long;
   * the question waits in the JS thread's queue with everything else, and its answer finds no
   * lock. Busy for less, the answer comes in time and decides. Returns whether the navigation went
   * ahead (true while the answer is still to come).
   */
  pageNavigates(url: string, byApp = false): boolean {
    const busy = jsThread.remaining();
    if (busy > LOCK_TIMEOUT_MS) {
      const question = { ...this.event(url), lockIdentifier: locks.next };
      locks.next += 1;
      this.dispatchDirect('onShouldStartLoadWithRequest', question);
      setTimeout(() => this.issue(url, false, byApp), LOCK_TIMEOUT_MS);
      return true;
    }
    if (busy > 0) {
      jsThread.deliver(() => {
        if (this.ask(url)) {
          this.issue(url, false, byApp);
        }
      });
      return true;
    }
    const load = this.ask(url);
    if (load) {
      this.issue(url, false, byApp);
    }
    return load;
  }

  /** The lock's question, answered at once; true is DO_NOT_OVERRIDE (load). */
  private ask(url: string): boolean {
    const lockIdentifier = locks.next;
    locks.next += 1;
    locks.decided.set(lockIdentifier, true);
    this.dispatchDirect('onShouldStartLoadWithRequest', { ...this.event(url), lockIdentifier });
    const load = locks.decided.get(lockIdentifier) ?? true;
    locks.decided.delete(lockIdentifier);
    return load;
  }

  /**
   * A sub-frame navigates (an iframe's `src`, a script in it). The WebView offers a frame's
   * navigation to `shouldOverrideUrlLoading` unless it is http(s) or about:, and the library sends
   * it to JavaScript exactly as a main-frame one (no main-frame flag reaches JS). Allowed, it loads
   * in the frame, and a frame's failure is no main-frame event. Returns whether it was allowed.
   */
  frameNavigates(url: string): boolean {
    return /^(https?|about):/i.test(url) || this.ask(url);
  }

  // ---- scenarios: how the pending navigation ends ----

  /** A page that loads: `onProgressChanged` 10 → `onPageStarted` → `doUpdateVisitedHistory` → progress 70, 100 → `onPageFinished`. */
  pageLoads(title = this.nextTitle): void {
    this.begin(title);
    this.progressAt(70);
    this.finish();
  }

  /** The first half of a page that loads: progress 10 → `onPageStarted` → `doUpdateVisitedHistory` (loading true). */
  begin(title = this.nextTitle, atHeaders?: (url: string) => void): void {
    const { url, reload } = this.take();
    this.progressChanged(10);
    atHeaders?.(url);
    this.pageStarted(url);
    this.visitedHistory(url, reload, title);
  }

  /** `RNCWebChromeClient.onProgressChanged` while the document loads. */
  progressAt(percent: number): void {
    this.progressChanged(percent);
  }

  /** The end of a page that loads: progress 100 → `onPageFinished`. */
  finish(): void {
    this.progressChanged(100);
    this.pageFinished(this.url ?? '');
  }

  /**
   * A main-frame network error (refused, DNS, reset, offline, an unknown scheme):
   * `onProgressChanged` 10 → `onPageStarted` → `onReceivedError` (finish, then error), before any
   * load start of the address, so after a redirect or a link the app has heard nothing of the new
   * host yet → `doUpdateVisitedHistory` for the error page, which comes with loading false → the
   * error page ("Webpage not available") loads to 100 (`RNCWebChromeClient.onProgressChanged`
   * has no filter after a failure) → `onPageFinished`, which sends nothing after a failure.
   */
  networkError(code = -6, description = 'net::ERR_CONNECTION_REFUSED'): void {
    const { url, reload } = this.take();
    this.progressChanged(10);
    this.pageStarted(url, false);
    this.receivedError(url, code, description);
    this.visitedHistory(url, reload);
    this.progressChanged(100);
    this.pageFinished(url);
  }

  /** An HTTP error status: `onReceivedHttpError` (main frame) as the headers arrive, then the page the server sent loads. */
  httpError(statusCode: number, title = this.nextTitle): void {
    this.begin(title, (url) =>
      this.dispatch(
        'onHttpError',
        this.event(url, { statusCode, description: statusCode === 404 ? 'Not Found' : 'Error' }),
      ),
    );
    this.progressAt(70);
    this.finish();
  }

  /**
   * An HTTP error status with an empty body: Chromium fails the navigation with
   * ERR_HTTP_RESPONSE_CODE_FAILURE and shows its own error page in its place, so
   * `onReceivedHttpError` and `onPageFinished` come after `onPageStarted` and before the commit's
   * `doUpdateVisitedHistory`, which comes while the page still loads; progress 100 last.
   */
  emptyHttpError(statusCode: number): void {
    const { url, reload } = this.take();
    this.progressChanged(10);
    this.pageStarted(url, false);
    this.dispatch('onHttpError', this.event(url, { statusCode, description: 'Error' }));
    this.pageFinished(url);
    this.visitedHistory(url, reload);
    this.progressChanged(100);
  }

  /**
   * A server redirect: `shouldOverrideUrlLoading` is asked for the new address and the load goes
   * on there. Refused, the navigation ends with ERR_ABORTED, and the WebView posts `onPageFinished`
   * for the refused address (`AwWebContentsObserver`), which the library sends as a finish.
   */
  redirect(to: string): boolean {
    const { byApp } = this.take();
    const load = this.pageNavigates(to, byApp);
    if (!load) {
      this.stopped(to);
    }
    return load;
  }

  /**
   * The pending navigation meets a bad certificate. `RNCWebViewClient.onReceivedSslError` reads
   * `getUrl()` and cancels: the navigation ends with ERR_ABORTED and nothing commits. For the app's
   * own load `getUrl()` is the failing address, so it goes on as `onReceivedError` (finish, error)
   * and the WebView's finish after it is held back. For a page's link `getUrl()` is still the old
   * page: the library reports a sub-resource error, and the WebView's finish for the aborted
   * navigation goes out as a finish.
   */
  sslError(): void {
    const { url, byApp } = this.take();
    const description = 'SSL error: The certificate authority is not trusted';
    this.progressChanged(10);
    const topWindowUrl = byApp ? url : (this.url ?? url);
    if (topWindowUrl.toLowerCase() === url.toLowerCase()) {
      this.receivedError(url, 3, description);
    } else {
      this.dispatch('onLoadingSubResourceError', this.event(url, { code: 3, description }));
    }
    this.stopped(url);
  }

  /**
   * A navigation that ended without a commit (ERR_ABORTED): Chromium posts its `onPageFinished`
   * as the navigation is aborted (`AwWebContentsObserver.didFinishNavigation`), before the view
   * stops loading and reports progress 100.
   */
  private stopped(url: string): void {
    this.pageFinished(url);
    this.progressChanged(100);
  }

  /** A sub-resource (image, script) of the page meets a bad certificate: `onReceivedSubResourceSslError`. */
  resourceSslError(failingUrl: string): void {
    this.dispatch(
      'onLoadingSubResourceError',
      this.event(failingUrl, { code: 3, description: 'SSL error: The certificate authority is not trusted' }),
    );
  }

  /**
   * `history.pushState`, `replaceState` and `#hash` changes: `doUpdateVisitedHistory` at the
   * progress the document has reached, so while it still loads the library sends `loading` true
   * (`getProgress() < 100`). Chromium posts `onPageFinished` for a same-document navigation that
   * only changes or removes the fragment, or replaces the same address (`AwWebContentsObserver`),
   * whenever it comes; a pushState to another path gets none. `replace` keeps the history entry.
   */
  sameDocument(url: string, { replace = false } = {}): void {
    const base = (address: string): string => address.split('#')[0];
    const current = this.url ?? '';
    const finishes = url === current || (base(url) === base(current) && (url.includes('#') || current.includes('#')));
    if (replace && this.index >= 0) {
      this.history[this.index] = { url, title: this.title };
      this.url = url;
      this.dispatch('onLoadingStart', this.event(url));
    } else {
      this.visitedHistory(url, false, this.title);
    }
    if (finishes) {
      this.pageFinished(url);
    }
  }

  /**
   * A form's POST (`<form method="post">`, or one a script submits): Chromium offers only GETs to
   * `shouldOverrideUrlLoading` (`AwContentBrowserClient::ShouldOverrideUrlLoading`: "Only GETs can
   * be overridden"), so the app is not asked; the new document then loads as any other.
   */
  submitsPost(url: string): void {
    this.pending = { url, reload: false, byApp: false };
  }

  /**
   * The page's own `history.back()` (a "返回" link with `javascript:history.back()`): a history
   * navigation, which the WebView never offers to the app ("Don't offer application-initiated
   * navigations unless it's a redirect"); the previous entry's document then loads again.
   */
  historyBack(): void {
    if (this.index <= 0) {
      return;
    }
    this.index -= 1;
    this.pending = { url: this.history[this.index].url, reload: true, byApp: false };
  }

  /** `WebView.goBack`: the previous entry loads again, as a page that loads. */
  private back(): void {
    if (this.index <= 0) {
      return;
    }
    this.index -= 1;
    this.pending = { url: this.history[this.index].url, reload: true, byApp: true };
  }

  /**
   * A GET to a new window (`target=_blank`, `window.open(url)`): `RNCWebChromeClient.onCreateWindow` makes a hidden
   * WebView; with an open-window handler its first `shouldOverrideUrlLoading` sends `onOpenWindow`
   * to the opener, and nothing loads. Only GETs are offered to `shouldOverrideUrlLoading`, so a
   * POST to a new window reaches JavaScript not at all (it loads unseen in the hidden view, which
   * the app's patch destroys, as it does one that never navigates: a test reads the patched Java).
   * A user gesture is a touch on the view; scripts need one unless they may open windows.
   */
  openWindow(targetUrl: string, { userGesture = true } = {}): void {
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) {
      return;
    }
    if (userGesture) {
      this.tap();
    }
    if (this.props.setSupportMultipleWindows === false) {
      this.pageNavigates(targetUrl);
      return;
    }
    if (this.props.hasOnOpenWindowEvent === true) {
      this.dispatch('onOpenWindow', { targetUrl });
    }
  }

  /** `RNCWebViewClient.onRenderProcessGone`: one event; the view is dead from then on. */
  rendererGone(didCrash: boolean): void {
    this.dead = true;
    this.dispatch('onRenderProcessGone', this.event(this.url, { didCrash }));
  }

  /**
   * A message posted with `window.ReactNativeWebView.postMessage`, through the messaging module.
   * The object is injected for every origin and every frame (`RNCWebView.createRNCWebViewBridge`,
   * `Set.of("*")`), and the event's `url` is the posting frame's origin (`sourceOrigin`), not the
   * page's address. By default the main page posts.
   */
  postMessage(data: string, frameOrigin = originOf(this.url)): void {
    if (this.props.messagingEnabled === true) {
      this.dispatchDirect('onMessage', { ...this.event(frameOrigin), data });
    }
  }

  /**
   * A download (`RNCWebViewManagerImpl`'s DownloadListener): no event reaches JavaScript. An
   * address DownloadManager cannot take (blob:, data:) is dropped ("Unsupported URI"); otherwise
   * the request carries the messages the view was given. Its cookies are the patched Kotlin's
   * business, which a test reads where it is installed.
   */
  download(url: string, fileName: string): void {
    if (!/^https?:/i.test(url)) {
      return;
    }
    const downloadingMessage =
      typeof this.props.downloadingMessage === 'string' ? this.props.downloadingMessage : 'Downloading';
    const name = fileName.replace(/[\\/%"]/g, '_');
    this.downloads.push({
      url,
      fileName: name,
      description: `${downloadingMessage} ${name}`,
      downloadingMessage,
      lackPermissionMessage:
        typeof this.props.lackPermissionToDownloadMessage === 'string'
          ? this.props.lackPermissionToDownloadMessage
          : 'Cannot download files as permission was denied.',
    });
  }

  /**
   * The pending navigation's answer is a file (`Content-Disposition: attachment`): Chromium does
   * not commit it and hands it to the view's DownloadListener (`RNCWebViewManagerImpl`, to
   * DownloadManager); the view then stops loading at progress 100, with nothing committed.
   */
  navigationDownloads(fileName: string): void {
    const { url } = this.take();
    this.progressChanged(10);
    this.download(url, fileName);
    this.progressChanged(100);
  }

  /**
   * The pending navigation's answer is 204 No Content: Chromium commits nothing for it and ends
   * the navigation with ERR_ABORTED (`NavigationRequest`: a 204 or 205 response is not committed),
   * for which `AwWebContentsObserver` posts `onPageFinished`; a main frame's ERR_ABORTED reaches no
   * `onReceivedError`. The view then stops at progress 100, showing what it showed before.
   */
  noContent(): void {
    const { url } = this.take();
    this.progressChanged(10);
    this.stopped(url);
  }

  // ---- the commands (`RNCWebViewManagerImpl.receiveCommand`) ----

  command(name: string, args: unknown[]): void {
    this.commands.push(name);
    if (this.dead) {
      return;
    }
    switch (name) {
      case 'reload':
        if (this.url !== null) {
          this.issue(this.url, true);
        }
        break;
      case 'loadUrl':
        this.issue(String(args[0]));
        break;
      case 'goBack':
        this.back();
        break;
      case 'injectJavaScript':
        this.evaluate(String(args[0]));
        break;
      default:
        break;
    }
  }

  /** `evaluateJavascript` against the shown document (its title, the user agent); posted messages come back a turn later. */
  private evaluate(script: string): void {
    this.injected.push(script);
    this.run(script);
  }
}

/** Every view made since the last `clearWebViews`, oldest first. */
export const androidWebViews: AndroidWebView[] = [];

export function clearWebViews(): void {
  androidWebViews.length = 0;
}

/** The newest view; throws when there is none. */
export function newestWebView(): AndroidWebView {
  const view = androidWebViews.at(-1);
  if (!view) {
    throw new Error('no web view was made');
  }
  return view;
}

let nextTag = 1;

/** The host view: it keeps its props current and loads a changed source after each update. */
export const RNCWebView = forwardRef<AndroidWebView, NativeProps>(function RNCWebView(props, ref) {
  const view = useRef<AndroidWebView | null>(null);
  if (view.current === null) {
    view.current = new AndroidWebView(nextTag++, props);
    androidWebViews.push(view.current);
  }
  const device = view.current;
  device.props = props;
  useImperativeHandle(ref, () => device, [device]);
  const source = JSON.stringify(props.newSource ?? null);
  // `onAfterUpdateTransaction`: a source prop that changed is loaded.
  useEffect(() => {
    device.loadSource(JSON.parse(source) as { uri?: string } | undefined);
  }, [device, source]);
  useEffect(
    () => () => {
      device.mounted = false;
    },
    [device],
  );
  return <View testID="platform-web-view" />;
});

/** What `codegenNativeCommands` makes: each command reaches the view it names. */
export const nativeCommands = new Proxy(
  {},
  {
    get:
      (_target, name: string) =>
      (ref: AndroidWebView | null, ...args: unknown[]) =>
        ref?.command(name, args),
  },
);
