import type { WebViewHandle } from '../../utils/base_controller/BaseWebController';
import { pageName } from '../../utils/base_controller/pageName';
import { PageLoading, PageSuccess } from '../status_widget/PageState';
import { reportRendererGone } from './homeWebViewEvents';
import { followLink } from './outsideLinks';
import { PageDownloads } from './PageDownloads';
import { PageTraffic } from './PageTraffic';
import type { LoadFailure } from './platformWebViewProps';
import { nextWindowId, replaceWindowPage } from './windowPages';
import type { WindowWebController } from './WindowWebController';

/** The web view callbacks of a window page: no failure view for load errors, the state follows every navigation. */
export class WindowWebViewEvents {
  /** The page's own traffic in the debug log, while the debug switch is on. */
  readonly traffic: PageTraffic;
  /** Files the page builds and hands over (blob: and data: links). */
  readonly downloads: PageDownloads;

  constructor(
    private readonly controller: WindowWebController,
    /** The route that replaces this page when its page asks for a window. */
    private readonly nextRoute: '/webviewLabel' | '/webviewLabelCycle',
    /** Told the new window's id before the replacing page opens. */
    private readonly beforeReplace: (windowId: number) => void = () => undefined,
    debugOn = false,
  ) {
    this.traffic = new PageTraffic(debugOn, () => this.name);
    this.downloads = new PageDownloads(() => this.name, debugOn);
  }

  private get name(): string {
    return pageName(this.controller.pageTab);
  }

  /** The window's settings apply from its creation on, without the transparent background. */
  onCreated(handle: WebViewHandle): void {
    this.controller.settings.transparentBackground = false;
    this.controller.webViewController = handle;
  }

  onLoadIssued(): void {
    this.traffic.loadIssued();
  }

  onLoadStart(): void {
    this.controller.pageState.value = PageLoading;
    this.traffic.loadStart();
  }

  /** As on every web page, but a title that names "about:blank" is shown as none. */
  onProgress(percent: number): void {
    this.controller.onPageProgress(percent, (title) => (title.includes('about:blank') ? '' : title));
  }

  onLoadStop(url: string): void {
    this.controller.pageState.value = PageSuccess;
    this.traffic.loadStop(url);
  }

  /** A window page shows whatever its web view shows; a failed document is only recorded in the debug log. */
  onLoadError(failure: LoadFailure): void {
    if (failure.mainDocument) {
      this.traffic.loadFailed(failure.url, failure.description);
    }
  }

  onHttpError(status: number): void {
    this.traffic.httpError(status);
  }

  onRendererGone(crashed: boolean, lastUrl: string, remounted: boolean): void {
    reportRendererGone(this.controller, crashed, lastUrl, remounted);
  }

  /** A further window replaces this page when it shows a web address; any other goes through the link rule. */
  onCreateWindow(targetUrl: string): boolean {
    if (!followLink(targetUrl, this.name)) {
      return true;
    }
    const windowId = nextWindowId();
    this.beforeReplace(windowId);
    return replaceWindowPage(this.nextRoute, targetUrl, windowId);
  }

  /** As on every web page: web addresses load, other schemes go to the platform, or nowhere. */
  onNavigation(url: string): boolean {
    return followLink(url, this.name);
  }
}
