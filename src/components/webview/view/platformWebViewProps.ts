import type { RefreshController } from '../../../utils/base_controller/RefreshController';
import type { WebViewHandle } from '../../../utils/base_controller/BaseWebController';
import type { RendererOutcome } from './rendererDeaths';
import type { WebViewSettings } from './WebViewSettings';

export interface LoadFailure {
  /** The failed request's URL. */
  url: string;
  description: string;
  /** The page's own document failed, not one of its resources. */
  mainDocument: boolean;
}

/** The platform web view as the pages use it; the native and the browser build each implement it. */
export interface PlatformWebViewProps {
  settings: Readonly<WebViewSettings>;
  /** Loaded as soon as the view exists (window pages); without it the created callback issues the first load. */
  initialUrl?: string;
  refreshController?: RefreshController;
  onCreated(handle: WebViewHandle): void;
  /** The app issues a load of `url` (a first load, a retry, a reload), before the platform reports anything of it. */
  onLoadIssued?(url: string): void;
  /** A main document starts loading; in-page navigations (pushState, #hash) are not load starts. */
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** Progress, 0 to 100. */
  onProgress?(percent: number): void;
  onLoadError?(failure: LoadFailure): void;
  onHttpError?(url: string, status: number): void;
  /**
   * A page asks for a new window with this URL; true when the app has handled it. `userTapped`:
   * the user touched the view just before; `openerPrivate`: the page asking shows the client area.
   */
  onCreateWindow(targetUrl: string, userTapped: boolean, openerPrivate: boolean): boolean;
  /** Whether a navigation may go ahead; `userTapped` as for a window. */
  onNavigation(url: string, userTapped: boolean): boolean;
  /**
   * The platform ended the view's renderer (it crashed, or was reclaimed in the background). The
   * view on screen has remounted itself at `lastUrl`, the address it showed last ('remounted');
   * one off screen does so when it is shown again ('deferred'); one whose renderer died too often
   * of late stays empty until the next load or reload ('parked').
   */
  onRendererGone?(crashed: boolean, lastUrl: string, outcome: RendererOutcome): void;
  /** A view that was given up (deep in the stack, or its renderer gone off screen) loads its last address again. */
  onRestore?(): void;
  /** On a pushed page: only the top ones keep a live web view. */
  pushedPage?: boolean;
  /** The view came on screen or left it (its tab, the top of the stack, the app in the foreground). */
  onShownChange?(shown: boolean): void;
  /** The app's own load ended with nothing to show: it turned into a download (which DownloadManager took). */
  onNothingShown?(url: string, emptyAnswer: boolean): void;
  /**
   * Whether the page at this address shows the client's account, so that the window is kept out
   * of screenshots, recordings and the recent-apps thumbnail while it is on top.
   */
  isPrivatePage?(url: string): boolean;
  /**
   * Run in each main document as early as the platform allows (the page-traffic script while the
   * debug switch is on). On Android that is at the commit, so a page's first inline scripts may
   * have run before it; frames never run it.
   */
  injectedScriptBeforeLoad?: string;
  /** A message the page posted to the app (other than the answers of the app's own scripts). */
  onPageMessage?(data: string): void;
  /**
   * A message of the download script (a file built in the page, in parts); its shape is not
   * checked yet. `acknowledge` tells the page that a part is taken, so it sends the next.
   */
  onDownloadMessage?(record: unknown, acknowledge: (id: string, index: number) => void): void;
  /** A message from another origin than the page's own (a frame in it): not read. */
  onForeignMessage?(origin: string): void;
}
