import { isWebAddress, urlParts } from '../view/webAddress';

export interface LoadFailureFacts {
  /** The device has no network now. */
  offline: boolean;
  /** Load progress, 0.0 to 1.0. */
  progress: number;
  /** Host of the URL whose load started last. */
  loadingHost: string;
  /** The failed request's URL. */
  failedUrl: string;
  /** The page's own document failed, not one of its resources. */
  mainDocument: boolean;
}

/**
 * Whether a failed request is the page's own failure, to be shown, reported and retried: not
 * while offline, not once the page is mostly loaded, not for a script or style sheet (the path's
 * literal ending "js" or "css", without a dot; the query takes no part), and not for another
 * host, except for the page's main document at a web address: on Android its failure comes
 * before the load start of a redirect's or a link's new host, so that host is not known yet.
 */
export function isPageFailure({ offline, progress, loadingHost, failedUrl, mainDocument }: LoadFailureFacts): boolean {
  if (offline || progress >= 0.6) {
    return false;
  }
  const { host, path } = urlParts(failedUrl);
  const pagesOwn = host === loadingHost || (mainDocument && isWebAddress(failedUrl));
  return pagesOwn && !path.endsWith('js') && !path.endsWith('css');
}
