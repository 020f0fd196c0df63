import { DebugManager } from '../../../manager/debug_lib/DebugManager';
import type { WebViewHandle } from '../../../utils/base_controller/BaseWebController';
import { pageName } from '../../../utils/base_controller/pageName';
import { PageLoading, PageSuccess } from '../../status_widget/PageState';
import { ForeignMessages, reportRendererGone, restorePage, showsAccount } from './homeWebViewEvents';
import { judgeFailure, reportPageFailure } from './pageFailure';
import { followLink } from '../view/outsideLinks';
import { PageDownloads } from '../page/PageDownloads';
import { PageTraffic } from '../page/PageTraffic';
import type { LoadFailure } from '../view/platformWebViewProps';
import type { RendererOutcome } from '../view/rendererDeaths';
import type { WebPageEvents } from './webPageEventProps';
import { nextWindowId, replaceWindowPage } from './windowPages';
import type { WindowWebController } from './WindowWebController';

/**
 * The web view callbacks of a window page: the state follows every navigation, and only a failed
 * main document shows a state view (no automatic retry: the window's address is its own).
 */
export class WindowWebViewEvents implements WebPageEvents {
  /** The page's own traffic in the debug log, while the debug switch is on. */
  readonly traffic: PageTraffic;
  /** Files the page builds and hands over (blob: and data: links). */
  readonly downloads: PageDownloads;
  private readonly foreign = new ForeignMessages(() => this.name);

  constructor(
    private readonly controller: WindowWebController,
    /** The route that replaces this page when its page asks for a window. */
    private readonly nextRoute: '/webviewLabel' | '/webviewLabelCycle',
    /** Told the new window's id before the replacing page opens. */
    private readonly beforeReplace: (windowId: number) => void = () => undefined,
    debugOn = false,
  ) {
    this.traffic = new PageTraffic(
      debugOn,
      () => this.name,
      (url) => this.isPrivatePage(url),
    );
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

  onLoadStart(url: string): void {
    this.controller.pageState.value = PageLoading;
    this.traffic.loadStart(url);
  }

  /** As on every web page, but a title that names "about:blank" is shown as none. */
  onProgress(percent: number): void {
    this.controller.onPageProgress(percent, (title) => (title.includes('about:blank') ? '' : title));
  }

  onLoadStop(url: string): void {
    this.controller.pageState.value = PageSuccess;
    this.traffic.loadStop(url);
  }

  /** The window's address turned into a download: one web-page line, and the page closes. */
  /** `emptyAnswer`: the address answered with nothing to show (204 No Content) rather than a file. */
  onNothingShown(url: string, emptyAnswer = false): void {
    const why = emptyAnswer ? '窗口地址无内容' : '窗口地址为下载';
    DebugManager.instance.h5LogEvent(`${this.name}页 ${why},已关闭窗口${url}`);
  }

  /**
   * A failed main document does not stand as a success over a blank or error page: it shows the
   * network-error view offline, else the load-failure view, reported, whose retry loads the
   * failed address. Failures of the page's resources are left to the page.
   */
  onLoadError(failure: LoadFailure): void {
    if (!failure.mainDocument) {
      return;
    }
    this.traffic.loadFailed(failure.url, failure.description);
    this.controller.failedUrl = failure.url;
    const traceId = judgeFailure(this.controller, failure);
    if (traceId !== undefined) {
      reportPageFailure(this.controller, failure, traceId);
    }
  }

  onForeignMessage(origin: string): void {
    this.foreign.heard(origin);
  }

  onShownChange(shown: boolean): void {
    this.controller.setShown(shown);
  }

  isPrivatePage(url: string): boolean {
    return this.controller.openedPrivately || showsAccount(this.controller, url);
  }

  onHttpError(status: number): void {
    this.traffic.httpError(status);
  }

  onRendererGone(crashed: boolean, lastUrl: string, outcome: RendererOutcome): void {
    reportRendererGone(this.controller, crashed, lastUrl, outcome);
  }

  onRestore(): void {
    restorePage(this.controller);
  }

  /** A further window replaces this page when it shows a web address; any other goes through the link rule. */
  onCreateWindow(targetUrl: string, userTapped: boolean, openerPrivate: boolean): boolean {
    if (!followLink(targetUrl, this.name, userTapped)) {
      return true;
    }
    const windowId = nextWindowId();
    this.beforeReplace(windowId);
    return replaceWindowPage(this.nextRoute, targetUrl, windowId, openerPrivate);
  }

  /** As on every web page: web addresses load, other schemes go to the platform (on the user's tap), or nowhere. */
  onNavigation(url: string, userTapped: boolean): boolean {
    return followLink(url, this.name, userTapped);
  }
}
