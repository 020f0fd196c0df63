/**
 * The native half of react-native-webview 13.16.1 in Jest, as Android runs it. Only the native
 * view (`RNCWebViewNativeComponent`) and the native module (`NativeRNCWebViewModule`) are
 * replaced; the library's JavaScript (`WebView.android.tsx`, `WebViewShared.tsx`) runs as it is,
 * origin gate and event mapping included. Each scenario below sends the events in the order the
 * Android client sends them, and names the Java or Kotlin method it follows.
 *
 * A navigation is first issued (the source prop, a command, a link in the page) and waits in
 * `pending`; the test then answers it with a scenario (`pageLoads`, `networkError`, …).
 */
import { act } from '@testing-library/react-native';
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
  /** The address the cookies were read for. */
  cookieUrl: string;
  downloadingMessage: string;
  lackPermissionMessage: string;
}

interface Entry {
  url: string;
  title: string;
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
  pending?: { url: string; reload: boolean };
  mounted = true;
  /** The renderer is gone: the view takes no more commands. */
  dead = false;
  /** Each document's start, with the document-start script it ran ("" for none). */
  readonly documentStarts: { url: string; script: string }[] = [];
  /** Scripts run through the injectJavaScript command. */
  readonly injected: string[] = [];
  readonly commands: string[] = [];
  readonly downloads: DownloadRequest[] = [];
  /** The document title the page answers with once it has loaded. */
  nextTitle = '';

  constructor(
    readonly tag: number,
    props: NativeProps,
  ) {
    this.props = props;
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
    const handler = this.props[name] as Handler | undefined;
    act(() => {
      handler?.(syntheticEvent(nativeEvent));
    });
  }

  /** `RNCWebView.dispatchDirect…`: the messaging module's calls into JavaScript. */
  private dispatchDirect(method: 'onShouldStartLoadWithRequest' | 'onMessage', nativeEvent: Record<string, unknown>) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as Record<
      string,
      (event: unknown) => void
    > | null;
    act(() => {
      messaging?.[method]({ nativeEvent, messagingModuleName: this.props.messagingModuleName });
    });
  }

  /** `RNCWebChromeClient.onProgressChanged`. */
  private progressChanged(percent: number): void {
    this.progress = percent;
    this.dispatch('onLoadingProgress', {
      target: this.tag,
      title: this.title,
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
      progress: percent / 100,
    });
  }

  /** `RNCWebViewClient.onPageStarted`: resets the failure flag, runs the document-start script. */
  private pageStarted(url: string): void {
    this.lastLoadFailed = false;
    const script =
      typeof this.props.injectedJavaScriptBeforeContentLoaded === 'string'
        ? this.props.injectedJavaScriptBeforeContentLoaded
        : '';
    this.documentStarts.push({ url, script });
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

  private take(): { url: string; reload: boolean } {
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
    } else if (this.url !== uri) {
      this.issue(uri);
    }
  }

  /** `WebView.loadUrl` and the app's own navigations: shouldOverrideUrlLoading is not asked. */
  private issue(url: string, reload = false): void {
    if (this.dead) {
      return;
    }
    if (!LOADABLE.test(url)) {
      this.pending = { url, reload };
      this.networkError(-10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.pending = { url, reload };
  }

  /**
   * A navigation the page starts (a link, `location.href = …`): `RNCWebViewClient.shouldOverrideUrlLoading`
   * asks JavaScript through the messaging module and waits for the lock; without an answer it loads.
   * Returns whether the navigation went ahead.
   */
  clickLink(url: string): boolean {
    const lockIdentifier = locks.next;
    locks.next += 1;
    locks.decided.set(lockIdentifier, true);
    this.dispatchDirect('onShouldStartLoadWithRequest', { ...this.event(url), lockIdentifier });
    const load = locks.decided.get(lockIdentifier) ?? true;
    locks.decided.delete(lockIdentifier);
    if (load) {
      this.issue(url);
    }
    return load;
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
   * A main-frame network error (refused, DNS, reset): `onProgressChanged` 10 → `onPageStarted` →
   * `onReceivedError` (finish, then error) → `doUpdateVisitedHistory` for the error page, which
   * comes with loading false → `onPageFinished`, which sends nothing after a failure.
   */
  networkError(code = -6, description = 'net::ERR_CONNECTION_REFUSED'): void {
    const { url, reload } = this.take();
    this.progressChanged(10);
    this.pageStarted(url);
    this.receivedError(url, code, description);
    this.visitedHistory(url, reload);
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

  /** A server redirect: `shouldOverrideUrlLoading` is asked for the new address; the load goes on there. */
  redirect(to: string): boolean {
    this.take();
    return this.clickLink(to);
  }

  /**
   * An SSL error: `onReceivedSslError` cancels the request; for the main frame it goes on as
   * `onReceivedError` with "SSL error: …", for a sub-resource as `onReceivedSubResourceSslError`.
   */
  sslError(failingUrl?: string): void {
    if (failingUrl === undefined) {
      this.networkError(3, 'SSL error: The certificate authority is not trusted');
      return;
    }
    this.dispatch(
      'onLoadingSubResourceError',
      this.event(failingUrl, { code: 3, description: 'SSL error: The certificate authority is not trusted' }),
    );
  }

  /** `history.pushState` and `#hash` changes: `doUpdateVisitedHistory` alone, at progress 100 (loading false). */
  sameDocument(url: string): void {
    this.visitedHistory(url, false, this.title);
  }

  /** `WebView.goBack`: the previous entry loads again, as a page that loads. */
  private back(): void {
    if (this.index <= 0) {
      return;
    }
    this.index -= 1;
    this.pending = { url: this.history[this.index].url, reload: true };
  }

  /**
   * `target=_blank` or `window.open`: `RNCWebChromeClient.onCreateWindow` makes a hidden WebView;
   * with an open-window handler its first `shouldOverrideUrlLoading` sends `onOpenWindow` to the
   * opener, and nothing loads. Scripts need a user gesture unless they may open windows.
   */
  openWindow(targetUrl: string, userGesture = true): void {
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) {
      return;
    }
    if (this.props.setSupportMultipleWindows === false) {
      this.clickLink(targetUrl);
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

  /** A message the page posts (`window.ReactNativeWebView.postMessage`), through the messaging module. */
  postMessage(data: string): void {
    if (this.props.messagingEnabled === true) {
      this.dispatchDirect('onMessage', { ...this.event(this.url), data });
    }
  }

  /**
   * A download (`RNCWebViewManagerImpl`'s DownloadListener): no event reaches JavaScript. An
   * address DownloadManager cannot take (blob:, data:) is dropped ("Unsupported URI"); otherwise
   * the request carries the cookies of the whole URL (the app's patch of the library; unpatched it
   * read those of scheme://host only) and the messages the view was given.
   */
  download(url: string, fileName: string): void {
    if (!/^https?:/i.test(url)) {
      return;
    }
    this.downloads.push({
      url,
      fileName: fileName.replace(/[\\/%"]/g, '_'),
      cookieUrl: url,
      downloadingMessage:
        typeof this.props.downloadingMessage === 'string' ? this.props.downloadingMessage : 'Downloading',
      lackPermissionMessage:
        typeof this.props.lackPermissionToDownloadMessage === 'string'
          ? this.props.lackPermissionToDownloadMessage
          : 'Cannot download files as permission was denied.',
    });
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

  /** `evaluateJavascript` against the shown document's title; posted messages come back a turn later. */
  private evaluate(script: string): void {
    this.injected.push(script);
    const posted: string[] = [];
    const page = { ReactNativeWebView: { postMessage: (data: string) => posted.push(String(data)) } };
    new Function('window', 'document', script)(page, { title: this.title });
    void Promise.resolve().then(() => posted.forEach((data) => this.postMessage(data)));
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
