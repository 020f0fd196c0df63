import { isWebAddress } from './webAddress';

/** What a main-frame error of the Android web view is to the page. */
export type MainFailure = 'page' | 'outside';

/**
 * Reads react-native-webview's Android events as the page's loads. The library passes them on
 * as the WebView sends them, and several are no load of the page:
 *
 * - a `#hash` change, a redirect the app refused and a cancelled SSL navigation each send a
 *   finish with no document loading: no load end;
 * - a `pushState`, `replaceState` or `#hash` change while the document still loads comes as a
 *   load start with `loading` true (the library reads `getProgress() < 100`), and a fragment's
 *   change sends a finish before the document's own: neither starts or ends the load;
 * - an HTTP error with an empty body (`ERR_HTTP_RESPONSE_CODE_FAILURE`) sends its finish before
 *   the commit's load start: that finish is held, and the commit starts and ends the load;
 * - a navigation the app refused ends with ERR_ABORTED, progress 100 and nothing committed: for
 *   the app's own load (a first load, a retry) that is an empty page, so it is a failure of the
 *   page, unless the app refused it to hand the link to another app;
 * - a main-frame failure of a `tel:` (or other non-web) address comes when the view loaded a
 *   link the app had handed to another app (the JS thread answered after the 250 ms lock): no
 *   page failure, and the view goes back from its error page once that commits;
 * - a page's link that meets a bad certificate is reported as a sub-resource error of its own
 *   address (nothing committed, `getUrl()` is still the old page): the page's main document;
 * - a navigation of the page's that commits nothing (a link whose answer is a file, which
 *   DownloadManager takes; a redirect the app refused, whose finish the WebView posts for its
 *   target) leaves the shown document as it was: only the app's own load can end empty;
 * - Chromium offers neither a POST nor a back/forward navigation to `shouldOverrideUrlLoading`
 *   (`AwContentBrowserClient::ShouldOverrideUrlLoading`), yet each commits a new document, with a
 *   load start that says `loading` while the previous document is still below 100 %. A back the
 *   app issues is known here; the page's own POST or `history.back()` is told by the new
 *   document's announcement (`lateDocumentStart`).
 */
export class AndroidNavigation {
  /** A main document is on its way: the app issued a load, or a real load start came. */
  private documentLoading = false;
  /** A page's navigation the app allowed that has not started loading yet. */
  private allowedUrl?: string;
  /** A non-web address whose error page the view should leave once it commits. */
  private leaveErrorPageOf?: string;
  /** The loading document has committed, and no new navigation was issued or allowed since. */
  private committed = false;
  /** A same-document change came while the document loads: a finish before progress 100 is its own. */
  private sameDocumentDuringLoad = false;
  /** An HTTP error came before the commit: a finish before the commit is held for it. */
  private httpErrorBeforeCommit = false;
  /** The held finish's address. */
  private heldFinish?: string;
  /** The address the app loaded last: an empty page in its place fails as it. */
  private issuedUrl = '';
  /** The app's own load was refused on its way (a redirect), and not to hand it to another app. */
  private refusedOnTheWay = false;
  /** The navigation on its way is the page's (a link, a redirect of one, a back), not the app's own load. */
  private pageNavigation = false;
  /** Whether the document loading when the page's navigation came had committed. */
  private loadingDocumentCommitted = false;
  /** The address of the main document that committed last. */
  private documentUrl = '';

  /** The app loads an address (a first load, a retry, a reload, a remount). */
  issued(url: string): void {
    this.documentLoading = true;
    this.allowedUrl = undefined;
    this.issuedUrl = url;
    this.refusedOnTheWay = false;
    this.pageNavigation = false;
    this.newNavigation();
  }

  /** The app sends the view back a page: a new document may start, though nothing offered it. */
  wentBack(): void {
    this.pageStarts();
  }

  /** A navigation of the page's starts on its way; the document now loading keeps what it was. */
  private pageStarts(): void {
    if (!this.pageNavigation) {
      this.loadingDocumentCommitted = this.committed;
    }
    this.pageNavigation = true;
    this.newNavigation();
  }

  /** The app refused a navigation: `handedOutside` when it went to another app instead. */
  refused(handedOutside: boolean): void {
    if (this.documentLoading && !this.committed) {
      this.refusedOnTheWay = !handedOutside;
    }
  }

  /**
   * Progress 100 of the app's own load with nothing committed: `refused` when the app refused it
   * on its way (an empty page, to be failed), `nothingShown` when it turned into something the
   * view does not show (a download, which DownloadManager took); nothing when a document committed.
   */
  loadEnded(): { outcome: 'refused' | 'nothingShown'; url: string; finished: boolean } | undefined {
    if (!this.documentLoading || this.committed) {
      return undefined;
    }
    if (this.pageNavigation && this.loadingDocumentCommitted) {
      // The page's navigation committed nothing: the document that loads all along is still shown.
      this.committed = true;
      this.pageNavigation = false;
      return undefined;
    }
    const outcome = this.refusedOnTheWay ? 'refused' : 'nothingShown';
    // The WebView's finish for a load that committed nothing (a 204) was held for this moment.
    const finished = this.heldFinish === this.issuedUrl;
    this.heldFinish = undefined;
    this.documentLoading = false;
    this.refusedOnTheWay = false;
    return { outcome, url: this.issuedUrl, finished };
  }

  private newNavigation(): void {
    this.committed = false;
    this.httpErrorBeforeCommit = false;
    this.heldFinish = undefined;
  }

  /** The app allowed a page's navigation (a link, a redirect). */
  allowed(url: string): void {
    this.allowedUrl = isWebAddress(url) ? url : undefined;
    this.refusedOnTheWay = false;
    this.pageStarts();
  }

  /** The main document's HTTP error status (`onHttpError`). */
  httpError(): void {
    if (this.documentLoading && !this.committed) {
      this.httpErrorBeforeCommit = true;
    }
  }

  /**
   * A load start: true for a main document's (the library's `loading` flag; pushState, #hash
   * and error pages come with it false). 'leave' when it is the error page of an address handed
   * outside, which the view should go back from.
   */
  loadStart(url: string, loading: boolean): boolean | 'leave' | 'startAndEnd' {
    if (this.leaveErrorPageOf !== undefined && url === this.leaveErrorPageOf) {
      this.leaveErrorPageOf = undefined;
      return 'leave';
    }
    if (!loading) {
      return false;
    }
    if (this.documentLoading && this.committed) {
      // The loading document changed its own address: no navigation came between.
      this.sameDocumentDuringLoad = true;
      return false;
    }
    const held = this.heldFinish === url;
    this.documentLoading = !held;
    this.committed = true;
    this.pageNavigation = false;
    this.documentUrl = url;
    this.sameDocumentDuringLoad = false;
    this.httpErrorBeforeCommit = false;
    this.heldFinish = undefined;
    this.allowedUrl = undefined;
    return held ? 'startAndEnd' : true;
  }

  /**
   * A finish: true when it ends a main document's load. After a same-document change during the
   * load, a finish that comes before progress 100 (`loading` still true) is that change's.
   */
  finish(url: string, loading: boolean): boolean {
    if (!this.documentLoading || !isWebAddress(url) || (this.sameDocumentDuringLoad && loading)) {
      return false;
    }
    if (this.httpErrorBeforeCommit && !this.committed) {
      this.heldFinish = url;
      return false;
    }
    if (!this.pageNavigation && !this.committed && url === this.issuedUrl && !this.heldFinish) {
      // The app's own load finished with nothing committed: held for the error that may follow at
      // once, or for progress 100 when none does (a 204 No Content commits nothing and fails nothing).
      this.heldFinish = url;
      return false;
    }
    if (this.pageNavigation && !this.committed && this.loadingDocumentCommitted && url !== this.documentUrl) {
      // The finish the WebView posts for the page's navigation that was aborted: the shown document loads on.
      return false;
    }
    this.documentLoading = false;
    this.sameDocumentDuringLoad = false;
    return true;
  }

  /**
   * A new document announced itself after a load start that was taken for a change of the
   * loading document's own address (a POST, the page's `history.back()`): true when such a start
   * came, which now starts the document at `url`.
   */
  lateDocumentStart(url: string): boolean {
    if (!this.sameDocumentDuringLoad) {
      return false;
    }
    this.sameDocumentDuringLoad = false;
    this.documentLoading = true;
    this.committed = true;
    this.pageNavigation = false;
    this.documentUrl = url;
    return true;
  }

  /**
   * A main-frame error (`onError`). `finished`: the WebView's finish that came just before it
   * (`RNCWebViewClient.onReceivedError` sends the finish first), held until now, ends the load first.
   */
  mainError(url: string): { failure: MainFailure; finished: boolean } {
    const finished = this.heldFinish === url;
    this.heldFinish = undefined;
    return { failure: this.mainFailure(url), finished };
  }

  private mainFailure(url: string): MainFailure {
    this.documentLoading = false;
    this.pageNavigation = false;
    this.sameDocumentDuringLoad = false;
    this.allowedUrl = undefined;
    if (isWebAddress(url)) {
      return 'page';
    }
    this.leaveErrorPageOf = url;
    return 'outside';
  }

  /** A sub-resource error: true when it is the allowed navigation's own document. */
  resourceError(url: string): boolean {
    if (this.allowedUrl === undefined || url !== this.allowedUrl) {
      return false;
    }
    this.allowedUrl = undefined;
    this.documentLoading = false;
    return true;
  }
}
