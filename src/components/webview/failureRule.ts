import { urlParts } from './webAddress';

export interface LoadFailureFacts {
  /** The device has no network now. */
  offline: boolean;
  /** Load progress, 0.0 to 1.0. */
  progress: number;
  /** Host of the URL whose load started last. */
  loadingHost: string;
  /** The failed request's URL. */
  failedUrl: string;
}

/**
 * Whether a failed request is the page's own failure, to be shown, reported and retried: not
 * while offline, not once the page is mostly loaded, not for another host, and not for a script
 * or style sheet (the path's literal ending "js" or "css", without a dot; the query takes no part).
 */
export function isPageFailure({ offline, progress, loadingHost, failedUrl }: LoadFailureFacts): boolean {
  if (offline || progress >= 0.6) {
    return false;
  }
  const { host, path } = urlParts(failedUrl);
  return host === loadingHost && !path.endsWith('js') && !path.endsWith('css');
}
