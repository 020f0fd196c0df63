import { PageLoadFail, PageLoading, PageNetError } from '../../status_widget/PageState';
import { DebugManager } from '../../../manager/debug_lib/DebugManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { SentryManger } from '../../../manager/sentry/SentryManger';
import { BrandProject } from '../../../common/enum/index_enum';
import type { BaseWebController, WebViewHandle } from '../../../utils/base_controller/BaseWebController';
import { pageName } from '../../../utils/base_controller/pageName';
import { followLink } from '../view/outsideLinks';
import { pageFailed } from './pageFailure';
import { PageDownloads } from '../page/PageDownloads';
import { PageTraffic } from '../page/PageTraffic';
import type { LoadFailure } from '../view/platformWebViewProps';
import { type RendererOutcome, rendererDeaths } from '../view/rendererDeaths';
import { urlParts, webOrigin } from '../view/webAddress';
import type { WebPageEvents } from './webPageEventProps';
import { pushWindowPage } from './windowPages';

/** The web view callbacks of a tab or "/webview", in the words of the page controller. */
/** The statuses of a gateway whose origin is away: the page shows what the server sent, and loads again quietly. */
const GATEWAY_ERRORS = [502, 503, 504];

export class HomeWebViewEvents implements WebPageEvents {
  /** The page's own traffic in the debug log, while the debug switch is on. */
  readonly traffic: PageTraffic;
  /** Files the page builds and hands over (blob: and data: links). */
  readonly downloads: PageDownloads;

  /** Messages of frames from other origins are not read; the first is one log line. */
  private readonly foreign = new ForeignMessages(() => this.name);

  constructor(
    private readonly controller: BaseWebController,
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

  private log(line: string): void {
    DebugManager.instance.h5LogEvent(line);
  }

  onCreated(handle: WebViewHandle): void {
    this.log(`加载${this.name}页面 ${this.controller.webUrl}`);
    this.controller.webViewController = handle;
    handle.loadUrl(this.controller.webUrl);
  }

  /**
   * The app loads an address: it is the page's loading host from now on. On Android a failed
   * main document reports its error before any load start, so the host cannot wait for one.
   */
  onLoadIssued(url: string): void {
    this.controller.loadingHost = urlParts(url).host;
    this.traffic.loadIssued();
  }

  /** The load in progress met a gateway error (502, 503, 504) of the server behind the page. */
  private gatewayError = false;

  onLoadStart(url: string, noNetwork: boolean): void {
    this.log(`${this.name}页 开始加载${url}`);
    this.traffic.loadStart(url);
    if (noNetwork) {
      this.controller.pageState.value = PageNetError;
    }
    this.controller.loadingHost = urlParts(url).host;
  }

  onProgress(percent: number): void {
    this.controller.onPageProgress(percent);
  }

  onLoadStop(url: string): void {
    this.log(`${this.name}页 加载结束${url}`);
    this.traffic.loadStop(url);
    this.controller.refreshController?.endRefreshing();
    // An empty answer's error comes before its load start, a full one's after: both before the end.
    this.controller.gatewayAnswered(this.gatewayError);
    this.gatewayError = false;
  }

  /** A failed request: the main document's in the network log, then the page's failure handling. */
  onLoadError(failure: LoadFailure): void {
    const controller = this.controller;
    controller.refreshController?.endRefreshing();
    if (failure.mainDocument) {
      this.traffic.loadFailed(failure.url, failure.description);
    }
    pageFailed(controller, failure);
  }

  onForeignMessage(origin: string): void {
    this.foreign.heard(origin);
  }

  /** A retry waits while the page is off screen, and runs at once when it comes back. */
  onShownChange(shown: boolean): void {
    this.controller.setShown(shown);
  }

  isPrivatePage(url: string): boolean {
    return showsAccount(this.controller, url);
  }

  onHttpError(status: number): void {
    this.controller.refreshController?.endRefreshing();
    this.traffic.httpError(status);
    this.gatewayError = GATEWAY_ERRORS.includes(status);
  }

  onRendererGone(crashed: boolean, lastUrl: string, outcome: RendererOutcome): void {
    reportRendererGone(this.controller, crashed, lastUrl, outcome);
  }

  /** A view given up (deep in the stack, or its renderer gone while hidden) loads again: the loading view says so. */
  onRestore(): void {
    restorePage(this.controller);
  }

  /**
   * A window is a page of its own when it shows a web address; any other goes through the link
   * rule. A window the client area opens is private whatever its address: it inherits the opener's.
   */
  onCreateWindow(targetUrl: string, userTapped: boolean, openerPrivate: boolean): boolean {
    return followLink(targetUrl, this.name, userTapped) ? pushWindowPage(targetUrl, openerPrivate) : true;
  }

  /** Web addresses load; any other scheme goes to the platform (on the user's tap), or nowhere, and does not load. */
  onNavigation(url: string, userTapped: boolean): boolean {
    return followLink(url, this.name, userTapped);
  }
}

/** The page loads again after its web view was given up: the loading view, with a line that says why. */
/**
 * The client-area tab, or any page on a domain of the account-login project (its chosen website
 * or any of its candidates): balances and the login are on it.
 */
export function showsAccount(controller: BaseWebController, url: string): boolean {
  if (controller.brandProject === BrandProject.crmLoginMe) {
    return true;
  }
  const origin = webOrigin(url);
  if (origin === 'null') {
    return false;
  }
  const host = NetworkHost.instance;
  const known = [
    host.getWebsiteUrl(BrandProject.crmLoginMe),
    ...(host.getProductDomain(BrandProject.crmLoginMe)?.link ?? []),
  ];
  return known.some((address) => webOrigin(address) === origin);
}

export function restorePage(controller: BaseWebController): void {
  controller.pageState.value = PageLoading;
  controller.restoring.value = true;
}

/** A page's messages from other origins (its frames): ignored, the first one logged. */
export class ForeignMessages {
  private logged = false;

  constructor(private readonly page: () => string) {}

  heard(origin: string): void {
    if (!this.logged) {
      this.logged = true;
      DebugManager.instance.h5LogEvent(`${this.page()}页 已忽略来自其他来源的页面消息:${origin.slice(0, 200)}`);
    }
  }
}

/**
 * A web view whose renderer the platform ended: one log line for the page; the report is one
 * per death of the shared renderer, with every view it took. The view came back at its last
 * address, or comes back when it is shown again; a page that kills it too often shows the
 * failure view instead, with its trace id and the retry button.
 */
export function reportRendererGone(
  controller: BaseWebController,
  crashed: boolean,
  lastUrl: string,
  outcome: RendererOutcome,
): void {
  const page = pageName(controller.pageTab);
  const how = crashed ? '崩溃' : '被系统回收';
  if (outcome !== 'parked') {
    const when = outcome === 'remounted' ? '已在原地址重新加载' : '页面显示时将在原地址重新加载';
    DebugManager.instance.h5LogEvent(`${page}页 渲染进程${how},${when}${lastUrl}`);
    rendererDeaths().add(controller, crashed, { page, lastUrl, outcome });
    return;
  }
  const traceId = SentryManger.generateTraceId();
  DebugManager.instance.h5LogEvent(`${page}页 渲染进程${how},短时间内多次终止,已停止重新加载(${traceId})${lastUrl}`);
  rendererDeaths().add(controller, crashed, { page, lastUrl, outcome, traceId });
  controller.pageState.value = PageLoadFail(traceId);
}
