/** The headers of the HTTP client's own GET, so a status-only check asks exactly as it did. */
export const STATUS_CHECK_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
};

/** At most this many redirects are followed, as the HTTP client does. */
export const MAX_STATUS_REDIRECTS = 5;

/** The failure of a status outside 200 to 299, in the HTTP client's words. */
export function statusFailure(status: number): Error {
  return new Error(`Request failed with status code ${status}`);
}
