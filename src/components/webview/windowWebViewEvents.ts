import { WebCookiesManager } from '../../manager/web_cookies/WebCookiesManager';
import type { WebViewHandle } from '../../utils/base_controller/BaseWebController';
import { PageLoading, PageSuccess } from '../status_widget/PageState';
import { pageName } from '../../utils/base_controller/pageName';
import { reportRendererGone } from './homeWebViewEvents';
import { openOutside, staysInWebView } from './outsideLinks';
import { PageTraffic } from './PageTraffic';
import { replaceWindowPage } from './windowPages';
import type { WindowWebController } from './WindowWebController';

/** The web view callbacks of a window page: no error handling, the state follows every navigation. */
export class WindowWebViewEvents {
  /** The page's own traffic in the debug log, while the debug switch is on. */
  readonly traffic: PageTraffic;

  constructor(
    private readonly controller: WindowWebController,
    /** The route that replaces this page when its page asks for a window. */
    private readonly nextRoute: '/webviewLabel' | '/webviewLabelCycle',
    private readonly beforeReplace: () => void = () => undefined,
    debugOn = false,
  ) {
    this.traffic = new PageTraffic(debugOn, () => pageName(this.controller.pageTab));
  }

  /** The window's settings apply from its creation on, without the transparent background. */
  onCreated(handle: WebViewHandle): void {
    this.controller.settings.transparentBackground = false;
    this.controller.webViewController = handle;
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
    WebCookiesManager.instance.flush();
  }

  onRendererGone(crashed: boolean, lastUrl: string): void {
    reportRendererGone(pageName(this.controller.pageTab), crashed, lastUrl);
  }

  onCreateWindow(targetUrl: string): boolean {
    this.beforeReplace();
    return replaceWindowPage(this.nextRoute, targetUrl);
  }

  /** As on every web page: web addresses load, other schemes go to the platform. */
  onNavigation(url: string): boolean {
    if (staysInWebView(url)) {
      return true;
    }
    void openOutside(url, pageName(this.controller.pageTab));
    return false;
  }
}
