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

  override onInit(): void {
    this.pageState.subscribe(() => {
      if (this.pageState.value.kind !== 'PageLoading') {
        this.restoring.value = false;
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
    super.onClose();
  }

  /**
   * The network is back: a page whose load started offline shows the network-error view, which
   * no load clears, so it loads `webUrl` again as its retry button would. Without this the view
   * would stay until tapped, even over a page that has loaded since.
   */
  onConnectivityChanged(): void {
    if (NetWorkMonitor.instance.isNoNetwork || this.pageState.value.kind !== 'PageNetError') {
      return;
    }
    DebugManager.instance.h5LogEvent(`${pageName(this.pageTab)}页 网络已恢复,重新加载${this.webUrl}`);
    this.pageState.value = PageLoading;
    this.loadAgain();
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
   * One retry, 3 s from now: the first loads the URL that failed, later ones the project's
   * website as the selection has stored it by then. Not cancelled when the page closes.
   */
  autoRetry(): void {
    setTimeout(() => {
      this.pageState.value = PageLoading;
      this.webViewController?.loadUrl(this.webUrl);
      this.selectDomainAgain();
    }, RETRY_DELAY_MS);
  }

  /** One slow-load check after `refreshDuration`: a tip offers a refresh while progress is below the threshold. */
  showSnackBar(): void {
    setTimeout(() => {
      if (this.loadingThreshold <= this.progress.value) {
        return;
      }
      SnackBar.removeAll();
      SnackBar.show({
        text: mtsParams('state_refresh_tip', { page: pageName(this.pageTab) }),
        actionLabel: mts('state_refresh'),
        // The configured milliseconds taken as seconds, tripled: in practice until acted on.
        durationMs: 3 * this.refreshDuration * 1000,
        onAction: () => {
          this.onRefreshWeb();
          this.showSnackBar();
          this.selectDomainAgain();
        },
      });
    }, this.refreshDuration);
  }

  /**
   * The web view's progress (0 to 100): past 60 the loading view gives way to the page and the
   * document's title is asked for (`titleShown` turns it into the title shown); at 100 the
   * refresh indicator ends.
   */
  onPageProgress(percent: number, titleShown: (title: string) => string = (title) => title): void {
    if (percent > SHOWN_PERCENT && this.pageState.value.kind === 'PageLoading') {
      this.pageState.value = PageSuccess;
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

  /** Reloads the page shown now; the state and `webUrl` stay as they are. */
  onRefreshWeb(): void {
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

  /** A fresh domain selection for the project; `webUrl` takes what the host table holds now, before it ends. */
  private selectDomainAgain(): void {
    startDetached(WebSiteManager.instance.getWebSiteInfo([slugOf(this.brandProject)]));
    this.webUrl = NetworkHost.instance.getWebsiteUrl(this.brandProject);
  }
}
