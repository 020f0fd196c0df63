import { BaseWebController } from '../../../utils/base_controller/BaseWebController';
import type { RouteArguments } from '../../../utils/controller';
import { lazySingleton } from '../../../utils/singleton';
import { defaultWebViewSettings, type WebViewSettings, webSettingInit } from '../view/WebViewSettings';

const keepAliveIds = lazySingleton(() => ({ last: 0 }));

/**
 * The controller of a window page. The two window routes have controllers of their own, with
 * this same behaviour; they keep the initial project (news) and tab (information).
 */
export abstract class WindowWebController extends BaseWebController {
  /**
   * A fresh id per controller. react-native-webview has no keep-alive handle: the page's view
   * lives as long as its route, and this id keys it, so a replacing page never reuses a view.
   */
  readonly keepAliveHandle: string;
  readonly settings: WebViewSettings = defaultWebViewSettings();
  initialUrl?: string;
  windowId?: number;
  /** The main document that failed last; a retry loads it again. */
  failedUrl?: string;
  /** Opened by a private page (the client area): private whatever it shows. */
  openedPrivately = false;

  constructor(private readonly args: RouteArguments = {}) {
    super();
    const ids = keepAliveIds();
    ids.last += 1;
    this.keepAliveHandle = `window-${ids.last}`;
  }

  override onInit(): void {
    this.initialUrl = this.args.url;
    this.openedPrivately = this.args.private === '1';
    const windowId = Number(this.args.windowId);
    this.windowId = this.args.windowId !== undefined && Number.isInteger(windowId) ? windowId : undefined;
    this.webSettingInit();
    super.onInit();
  }

  webSettingInit(): void {
    webSettingInit(this.settings);
  }

  /**
   * A window's page is its own address, not the news site of `webUrl`: the failed document again
   * (a link that failed before it committed leaves the view on the page before), or else the
   * page shown.
   */
  override loadAgain(): void {
    const failed = this.failedUrl;
    this.failedUrl = undefined;
    if (failed === undefined) {
      this.webViewController?.reload();
    } else {
      this.webViewController?.loadUrl(failed);
    }
  }
}
