/*
 * Turns the callbacks of a web view into changes on its page controller, log lines and error
 * reports. A load start stores the host being loaded, and a later load error is judged against
 * that host together with the current progress and network state. Page traffic is tracked
 * alongside, from load start through HTTP error to load stop. Links that don't stay in the web
 * view are handed to the platform.
 */
import { PageLoadFail, PageNetError } from '../status_widget/PageState';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import { SentryManger } from '../../manager/sentry/SentryManger';
import { WebCookiesManager } from '../../manager/web_cookies/WebCookiesManager';
import type { BaseWebController, WebViewHandle } from '../../utils/base_controller/BaseWebController';
import { pageName } from '../../utils/base_controller/pageName';
import { isPageFailure } from './failureRule';
import { openOutside, staysInWebView } from './outsideLinks';
import { PageTraffic } from './PageTraffic';
import type { LoadFailure } from './platformWebViewProps';
import { urlParts } from './webAddress';
import { pushWindowPage } from './windowPages';

/** The web view callbacks of a tab or "/webview", in the words of the page controller. */
export class HomeWebViewEvents {
  /** The page's own traffic in the debug log, while the debug switch is on. */
  readonly traffic: PageTraffic;

  constructor(
    private readonly controller: BaseWebController,
    debugOn = false,
  ) {
    // The name is passed as a function, so it is read from the controller when a record is
    // written, not fixed here.
    this.traffic = new PageTraffic(debugOn, () => this.name);
  }

  private get name(): string {
    return pageName(this.controller.pageTab);
  }

  private log(line: string): void {
    DebugManager.instance.h5LogEvent(line);
  }

  onCreated(handle: WebViewHandle): void {
    this.log(`加载${this.name}页面 ${this.controller.webUrl}`);
    handle.loadUrl(this.controller.webUrl);
    this.controller.webViewController = handle;
  }

  onLoadStart(url: string, noNetwork: boolean): void {
    this.log(`${this.name}页 开始加载${url}`);
    // Keeps a load that is already in flight: if an HTTP error of 404 came first, its status and
    // start time survive until the load stops.
    this.traffic.loadStart();
    if (noNetwork) {
      this.controller.pageState.value = PageNetError;
    }
    // Must be set before an error of this load arrives, or the failure would be compared with the
    // previous page's host.
    this.controller.loadingHost = urlParts(url).host;
  }

  onProgress(percent: number): void {
    this.controller.onPageProgress(percent);
  }

  onLoadStop(url: string): void {
    this.log(`${this.name}页 加载结束${url}`);
    this.traffic.loadStop(url);
    WebCookiesManager.instance.flush();
    this.controller.refreshController?.endRefreshing();
  }

  onLoadError(failure: LoadFailure): void {
    const controller = this.controller;
    // Ends the pull-to-refresh before the failure is judged, since an ignored failure returns
    // early and would leave it running.
    controller.refreshController?.endRefreshing();
    const judged = isPageFailure({
      offline: NetWorkMonitor.instance.isNoNetwork,
      progress: controller.progress.value,
      loadingHost: controller.loadingHost,
      failedUrl: failure.url,
    });
    // With progress 0.3 and the same host, a failed "/account" goes on to the error page, while
    // "/app.js", or any failure at progress 0.6, stops here.
    if (!judged) {
      return;
    }
    // One id goes into both the error page's state and the report, so the two can be matched.
    const traceId = SentryManger.generateTraceId();
    controller.pageState.value = PageLoadFail(traceId);
    controller.autoRetry();
    SentryManger.captureWebException(
      failure.description,
      urlParts(failure.url).host,
      NetworkHost.instance.teamsPushNotification,
      traceId,
      failure.url,
    );
  }

  onHttpError(status: number): void {
    this.controller.refreshController?.endRefreshing();
    this.traffic.httpError(status);
  }

  onRendererGone(crashed: boolean, lastUrl: string): void {
    reportRendererGone(this.name, crashed, lastUrl);
  }

  onCreateWindow(targetUrl: string): boolean {
    return pushWindowPage(targetUrl);
  }

  /** Every web address is allowed; a link of another scheme goes to the platform and does not load. */
  onNavigation(url: string): boolean {
    if (staysInWebView(url)) {
      return true;
    }
    // Not awaited, because the web view needs its answer at once; false keeps the link from
    // loading here.
    void openOutside(url, this.name);
    return false;
  }
}

/** A web view whose renderer the platform ended has come back at its last address: one log line, one report. */
export function reportRendererGone(page: string, crashed: boolean, lastUrl: string): void {
  const how = crashed ? '崩溃' : '被系统回收';
  DebugManager.instance.h5LogEvent(`${page}页 渲染进程${how},已在原地址重新加载${lastUrl}`);
  SentryManger.captureException(
    new Error(`web view renderer ${crashed ? 'crashed' : 'was reclaimed'} on the ${page} page (${lastUrl})`),
  );
}
