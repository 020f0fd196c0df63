import { BrandProject, slugOf } from '../../common/enum/index_enum';
import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { mts, mtsParams } from '../../common/extension/string';
import { PageLoading, type PageState, pageStateEquals, PageSuccess } from '../../components/status_widget/PageState';
import { WebSiteManager } from '../../manager/apinode/WebSiteManager';
import { startDetached } from '../../manager/common/uncaughtError';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import { Controller } from '../controller/Controller';
import { Notifier } from '../notifier';
import { lazySingleton } from '../singleton';
import { SnackBar } from '../snackbar/SnackBar';
import { OnScreenTimer } from './OnScreenTimer';
import { pageName } from './pageName';
import { RefreshController } from './RefreshController';

/** The part of a platform web view that the back button needs. */
export interface WebHistory {
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** What a page controller can ask of its platform web view, once the view exists. */
export interface WebViewHandle extends WebHistory {
  loadUrl(url: string): void;
  /** Reloads the page shown now. */
  reload(): void;
  /** The document's title, "" when it has none. */
  requestTitle(): Promise<string>;
}

const RETRY_DELAY_MS = 3000;
/** The first retries come 3 s apart, so a short blip recovers quickly; then the wait doubles. */
const QUICK_RETRIES = 3;
const MAX_RETRY_DELAY_MS = 60_000;
const RETRY_JITTER = 0.2;
/** The longest wait between two retries: the cap and its jitter. */
export const LONGEST_RETRY_DELAY_MS = MAX_RETRY_DELAY_MS * (1 + RETRY_JITTER);

/**
 * The wait before retry number `retry` (0 for the first) of a failing page: about 3 s for the
 * first three, then doubling up to 60 s, each with ±20 % jitter. The first wait after the quick
 * ones is drawn with full jitter instead, anywhere from 3 s to 60 s: a fleet that one moment lined
 * up (an outage's first failure, a restart) would otherwise stay on one beat for the whole outage,
 * since ±20 % of a shared schedule keeps its phases together; with one wide draw its phases spread
 * over a whole cycle, and the later waits keep them apart.
 */
export function retryDelay(retry: number, random: () => number = Math.random): number {
  if (retry === QUICK_RETRIES) {
    return Math.round(RETRY_DELAY_MS + (MAX_RETRY_DELAY_MS - RETRY_DELAY_MS) * random());
  }
  const base =
    retry < QUICK_RETRIES
      ? RETRY_DELAY_MS
      : Math.min(MAX_RETRY_DELAY_MS, RETRY_DELAY_MS * 2 ** (retry - QUICK_RETRIES + 1));
  return Math.round(base * (1 - RETRY_JITTER + 2 * RETRY_JITTER * random()));
}

/**
 * A page on screen loads again within this long of the network's return, at a random moment:
 * every client of a carrier sees the network come back in the same second.
 */
export const RECONNECT_SPREAD_MS = 2000;
/** Above this progress the page counts as usable. */
const SHOWN_PERCENT = 60;
const DEFAULT_DURATION_MS = 10000;
const DEFAULT_THRESHOLD = 0.5;
const listenerIds = lazySingleton(() => ({ last: 0 }));

/** A configured number as the page uses it; a value that is not a number keeps the default. */
function configured(text: string, fallback: number): number {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** The controller behind a page that shows web content: its state, retry and slow-load tip. */
export class BaseWebController extends Controller {
  /** Set once the page's web view exists. */
  webViewController?: WebViewHandle;
  readonly pageState = new Notifier<PageState>(PageLoading, pageStateEquals);
  /** Load progress, 0.0 to 1.0. */
  readonly progress = new Notifier(0);
  webUrl = '';
  /** Host of the URL whose load started last. */
  loadingHost = '';
  refreshController?: RefreshController;
  brandProject = BrandProject.news;
  pageTab = IndexPageTab.information;
  refreshDuration = DEFAULT_DURATION_MS;
  loadingThreshold = DEFAULT_THRESHOLD;
  /** The document title, for the pages' app bars. */
  readonly title = new Notifier('');
  /** The page loads again after its web view was given up; the loading view says so. Ends with the load. */
  readonly restoring = new Notifier(false);
  /** This page's entry among the connectivity listeners. */
  private readonly connectivityKey = `webPage${(listenerIds().last += 1)}`;
  /** Retries since the page last loaded or the back-off was reset. */
  private retries = 0;
  /** On screen (its tab shown, on top of the stack, the app in the foreground); told by its web view. */
  private shown = true;
  /** The waiting retry (or the reload at the network's return). */
  private readonly retryTimer = new OnScreenTimer(() => this.shown);
  /** The slow-load check. */
  private readonly slowCheckTimer = new OnScreenTimer(() => this.shown);
  /** This page's slow-load tip on screen, by its id. */
  private slowTip?: number;
  private closed = false;
  /** Quiet reloads of a page whose gateway answered 502, 503 or 504, since it last answered otherwise. */
  private gatewayRetries = 0;
  private readonly gatewayTimer = new OnScreenTimer(() => this.shown);

  override onInit(): void {
    this.pageState.subscribe(() => {
      if (this.pageState.value.kind !== 'PageLoading') {
        this.restoring.value = false;
        // Loaded or failed: the tip about its slow load is no longer true.
        this.closeSlowTip();
      }
    });
    this.progress.subscribe(() => {
      if (this.progress.value >= this.loadingThreshold) {
        this.closeSlowTip();
      }
    });
    if (this.webUrl === '') {
      this.webUrl = NetworkHost.instance.getWebsiteUrl(this.brandProject);
    }
    this.refreshController = new RefreshController(() => this.onRefreshWeb());
    // Read once: a page made before the records arrive keeps the defaults.
    const config = NetworkHost.instance.getRefreshConfigBeanByType(this.brandProject);
    this.refreshDuration = Math.round(configured(config.duration, DEFAULT_DURATION_MS));
    this.loadingThreshold = configured(config.loading_percentage, DEFAULT_THRESHOLD * 100) / 100;
    // Called after the monitor has taken the new state, so a load started here counts as online.
    NetWorkMonitor.instance.listeners.set(this.connectivityKey, () => this.onConnectivityChanged());
    super.onInit();
  }

  override onClose(): void {
    NetWorkMonitor.instance.listeners.delete(this.connectivityKey);
    this.gatewayTimer.cancel();
    this.slowCheckTimer.cancel();
    this.closeSlowTip();
    this.closed = true;
    this.shown = false;
    super.onClose();
  }

  /**
   * The network is back: a page whose load started offline shows the network-error view, which
   * no load clears, so it loads `webUrl` again as its retry button would. Without this the view
   * would stay until tapped, even over a page that has loaded since.
   */
  onConnectivityChanged(): void {
    // Only a failure of the device's own (offline: the network-error view) is mended by the
    // network's return. A page whose origin was failing keeps its back-off: the device's network
    // says nothing about the origin, and retrying every such page of a fleet at the return would
    // line the fleet up on one beat for the rest of the outage.
    if (NetWorkMonitor.instance.isNoNetwork || this.pageState.value.kind !== 'PageNetError') {
      return;
    }
    if (!this.shown) {
      // Off screen: the retry runs when the page is shown.
      this.retryTimer.hold();
      return;
    }
    DebugManager.instance.h5LogEvent(`${pageName(this.pageTab)}页 网络已恢复,重新加载${this.webUrl}`);
    this.pageState.value = PageLoading;
    this.retryTimer.run(Math.random() * RECONNECT_SPREAD_MS, () => this.loadAgain());
  }

  /** What the network-error view's retry loads: the page's `webUrl`. */
  loadAgain(): void {
    this.webViewController?.loadUrl(this.webUrl);
  }

  override onReady(): void {
    super.onReady();
    this.showSnackBar();
  }

  /**
   * One retry after the back-off's wait (`retryDelay`): the first loads the URL that failed, later
   * ones the project's website as the selection has stored it by then. One retry waits at a time.
   * A retry that comes due while the page is off screen waits until it is shown; a closed page
   * never retries.
   */
  autoRetry(): void {
    if (this.retryTimer.pending) {
      return;
    }
    const delay = retryDelay(this.retries);
    this.retries += 1;
    this.retryTimer.runOnScreen(delay, () => this.retry());
  }

  private retry(reselect = true): void {
    this.pageState.value = PageLoading;
    this.loadAgain();
    if (reselect) {
      this.reselectForRetry();
    }
  }

  /** The waiting retry runs now, and the back-off starts again (the network returned, the page was shown). */
  private retryAtOnce(): void {
    this.resetBackOff();
    this.retry();
  }

  /** The back-off starts again: the user asked for the page (the retry button, a pull), or it loaded. */
  resetBackOff(): void {
    this.retryTimer.cancel();
    this.retries = 0;
  }

  /** Whether the page is on screen; a retry waiting for it runs at once when it is shown. */
  setShown(shown: boolean): void {
    if (shown === this.shown) {
      return;
    }
    this.shown = shown;
    if (!shown) {
      this.closeSlowTip();
      return;
    }
    if (this.slowCheckTimer.takeHeld()) {
      this.checkSlowLoad();
    }
    // A retry still waiting for its time runs now too: the user is looking at the failure.
    if (this.retryTimer.pending) {
      this.retryAtOnce();
    }
    if (this.gatewayTimer.takeHeld()) {
      this.webViewController?.reload();
    }
  }

  /**
   * A load ended, its main document answered by a gateway error (502, 503, 504: the origin behind
   * it is away) or not. Such an answer is no failure of the page, so it is neither shown as one
   * nor reported; the page shows what the server sent and reloads quietly on the retries'
   * jittered back-off while it is on screen, so every client comes back by itself soon after the
   * origin does. Any other answer ends the back-off.
   */
  gatewayAnswered(gatewayError: boolean): void {
    if (!gatewayError) {
      this.gatewayTimer.cancel();
      this.gatewayRetries = 0;
      return;
    }
    if (this.gatewayTimer.pending) {
      return;
    }
    const delay = retryDelay(this.gatewayRetries);
    this.gatewayRetries += 1;
    this.gatewayTimer.runOnScreen(delay, () => this.webViewController?.reload());
  }

  /**
   * The slow-load tip's check, `refreshDuration` after the page began: the tip belongs to the page
   * on screen. A hidden page's check waits until it is shown (and is dropped when the page has
   * loaded, failed or closed by then); the tip closes when its page loads, fails or leaves the
   * screen, and its 刷新 acts on the page it names.
   */
  showSnackBar(): void {
    this.slowCheckTimer.runOnScreen(this.refreshDuration, () => this.checkSlowLoad());
  }

  /** Whether the page still loads below the tip's threshold, with nothing else on its screen. */
  private get loadsSlowly(): boolean {
    return !this.closed && this.pageState.value.kind === 'PageLoading' && this.progress.value < this.loadingThreshold;
  }

  private checkSlowLoad(): void {
    if (!this.loadsSlowly) {
      return;
    }
    SnackBar.removeAll();
    this.slowTip = SnackBar.show({
      text: mtsParams('state_refresh_tip', { page: pageName(this.pageTab) }),
      actionLabel: mts('state_refresh'),
      // The configured milliseconds taken as seconds, tripled: in practice until acted on.
      durationMs: 3 * this.refreshDuration * 1000,
      onAction: () => {
        this.slowTip = undefined;
        this.onRefreshWeb();
        this.showSnackBar();
        this.selectDomainAgain();
      },
    });
  }

  /** This page's slow-load tip goes: the page loaded, failed or left the screen. */
  private closeSlowTip(): void {
    if (this.slowTip !== undefined) {
      SnackBar.remove(this.slowTip);
      this.slowTip = undefined;
    }
  }

  /**
   * The web view's progress (0 to 100): past 60 the loading view gives way to the page and the
   * document's title is asked for (`titleShown` turns it into the title shown); at 100 the
   * refresh indicator ends.
   */
  onPageProgress(percent: number, titleShown: (title: string) => string = (title) => title): void {
    if (percent > SHOWN_PERCENT && this.pageState.value.kind === 'PageLoading') {
      this.pageState.value = PageSuccess;
      this.resetBackOff();
      void this.webViewController?.requestTitle().then((title) => {
        this.title.value = titleShown(title);
      });
    }
    if (percent === 100) {
      this.refreshController?.endRefreshing();
      this.progress.value = 1.0;
    } else {
      this.progress.value = percent / 100;
    }
  }

  /** Reloads the page shown now; the state and `webUrl` stay as they are. The back-off starts again. */
  onRefreshWeb(): void {
    this.resetBackOff();
    this.webViewController?.reload();
  }

  /** Goes back one page when the web view has history; false when it has none or does not exist yet. */
  async goBackInWebView(): Promise<boolean> {
    const webView = this.webViewController;
    if (!webView || !(await webView.canGoBack())) {
      return false;
    }
    webView.goBack();
    return true;
  }

  /** A retry's domain selection: shared with any running for the project, or the stored one reused. */
  private reselectForRetry(): void {
    WebSiteManager.instance.reselectForRetry(slugOf(this.brandProject));
    this.webUrl = NetworkHost.instance.getWebsiteUrl(this.brandProject);
  }

  /** A fresh domain selection for the project; `webUrl` takes what the host table holds now, before it ends. */
  private selectDomainAgain(): void {
    startDetached(WebSiteManager.instance.getWebSiteInfo([slugOf(this.brandProject)]));
    this.webUrl = NetworkHost.instance.getWebsiteUrl(this.brandProject);
  }
}
