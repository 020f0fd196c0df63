import type { RefreshController } from '../../utils/base_controller/RefreshController';
import type { WebViewHandle } from '../../utils/base_controller/BaseWebController';
import type { WebViewSettings } from './WebViewSettings';

export interface LoadFailure {
  /** The failed request's URL. */
  url: string;
  description: string;
}

/** The platform web view as the pages use it; the native and the browser build each implement it. */
export interface PlatformWebViewProps {
  settings: Readonly<WebViewSettings>;
  /** Loaded as soon as the view exists (window pages); without it the created callback issues the first load. */
  initialUrl?: string;
  refreshController?: RefreshController;
  onCreated(handle: WebViewHandle): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** Progress, 0 to 100. */
  onProgress?(percent: number): void;
  onLoadError?(failure: LoadFailure): void;
  onHttpError?(url: string, status: number): void;
  /** A page asks for a new window with this URL; true when the app has handled it. */
  onCreateWindow(targetUrl: string): boolean;
  /** Whether a navigation may go ahead. */
  onNavigation(url: string): boolean;
  /**
   * The platform ended the view's renderer (it crashed, or was reclaimed in the background); the
   * view has already remounted itself at `lastUrl`, the address it showed last.
   */
  onRendererGone?(crashed: boolean, lastUrl: string): void;
  /** Run in every document before its own scripts (the page-traffic script while the debug switch is on). */
  injectedScriptBeforeLoad?: string;
  /** A message the page posted to the app (other than the answer to a title request). */
  onPageMessage?(data: string): void;
}
