/*
 * Adapts one page's callback object to the web view props that tabs and window pages wire alike.
 * Most events go to the object's own methods, while page messages and download records go straight
 * to its traffic and downloads members. Load start is left out of the set: the tab's handler also
 * takes a network flag, the window's does not.
 */
import type { PageDownloads } from '../page/PageDownloads';
import type { PageTraffic } from '../page/PageTraffic';
import { PAGE_TRAFFIC_SCRIPT } from '../page/pageTrafficScript';
import type { LoadFailure, PlatformWebViewProps } from '../view/platformWebViewProps';
import type { RendererOutcome } from '../view/rendererDeaths';

/** What every web page's callbacks (a tab's or "/webview"'s, a window page's) answer alike. */
export interface WebPageEvents {
  readonly traffic: PageTraffic;
  readonly downloads: PageDownloads;
  onProgress(percent: number): void;
  /**
   * Must come after the load's onHttpError: the tab's page hands on its gateway flag here and
   * clears it, so a 503 heard later would count against the next load.
   */
  onLoadStop(url: string): void;
  onLoadError(failure: LoadFailure): void;
  onHttpError(status: number): void;
  onForeignMessage(origin: string): void;
  /**
   * Both implementers return true, even when followLink turns the address down and no window page
   * opens.
   */
  onCreateWindow(targetUrl: string, userTapped: boolean, openerPrivate: boolean): boolean;
  onNavigation(url: string, userTapped: boolean): boolean;
  onRendererGone(crashed: boolean, lastUrl: string, outcome: RendererOutcome): void;
  onRestore(): void;
  onShownChange(shown: boolean): void;
  isPrivatePage(url: string): boolean;
}

/** The platform web view's props that every page wires the same way to its callbacks. */
export function webPageEventProps(
  events: WebPageEvents,
): Pick<
  PlatformWebViewProps,
  | 'onProgress'
  | 'onLoadStop'
  | 'onLoadError'
  | 'onHttpError'
  | 'injectedScriptBeforeLoad'
  | 'onPageMessage'
  | 'onDownloadMessage'
  | 'onForeignMessage'
  | 'onCreateWindow'
  | 'onNavigation'
  | 'onRendererGone'
  | 'onRestore'
  | 'onShownChange'
  | 'isPrivatePage'
> {
  // The script is chosen once, when this object is built; the arrows look up their target at each
  // event.
  return {
    // Wrapped in an arrow because a bare method reference would lose its `this`.
    onProgress: (percent) => events.onProgress(percent),
    onLoadStop: (url) => events.onLoadStop(url),
    onLoadError: (failure) => events.onLoadError(failure),
    onHttpError: (_url, status) => events.onHttpError(status),
    injectedScriptBeforeLoad: events.traffic.enabled ? PAGE_TRAFFIC_SCRIPT : undefined,
    onPageMessage: (data) => events.traffic.message(data),
    onDownloadMessage: (record, acknowledge) => events.downloads.message(record, acknowledge),
    onForeignMessage: (origin) => events.onForeignMessage(origin),
    onCreateWindow: (targetUrl, userTapped, openerPrivate) =>
      events.onCreateWindow(targetUrl, userTapped, openerPrivate),
    onNavigation: (url, userTapped) => events.onNavigation(url, userTapped),
    onRendererGone: (crashed, lastUrl, outcome) => events.onRendererGone(crashed, lastUrl, outcome),
    onRestore: () => events.onRestore(),
    onShownChange: (shown) => events.onShownChange(shown),
    isPrivatePage: (url) => events.isPrivatePage(url),
  };
}
