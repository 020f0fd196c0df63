import type { StatusAnswer } from './ports';

/** The headers of the HTTP client's own GET, so a status-only check asks exactly as it did. */
export const STATUS_CHECK_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
};

/** At most this many redirects are followed, as the HTTP client does. */
export const MAX_STATUS_REDIRECTS = 5;

/** An error in the HTTP client's own words and name, so the logs read as they did when axios made the GET. */
function clientError(message: string, code?: string): Error {
  const error = new Error(message) as Error & { code?: string };
  error.name = 'AxiosError';
  error.code = code;
  return error;
}

/** The failure of a status outside 200 to 299, in the HTTP client's words. */
export function statusFailure(status: number): Error {
  return clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE');
}

/** The whole check took longer than its limit, in the HTTP client's words. */
export function timeoutFailure(timeoutMs: number): Error {
  return clientError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED');
}

export function networkFailure(message = 'Network Error'): Error {
  return clientError(message, 'ERR_NETWORK');
}

const isTimeout = (error: unknown): boolean => (error as { code?: unknown } | null)?.code === 'ECONNABORTED';

/** One request of a check, redirects followed: its final status, and the bytes it received. */
export type StatusRequest = (method: 'HEAD' | 'GET', url: string, timeoutMs: number) => Promise<StatusAnswer>;

/**
 * Whether a link answers 200, judged as a full GET would judge it but without its body: a HEAD
 * first, and a status-only GET only when the HEAD does not answer 200 (a server may refuse HEAD,
 * or answer it otherwise). One time limit covers both.
 */
export async function checkStatus(send: StatusRequest, url: string, timeoutMs: number): Promise<StatusAnswer> {
  const started = Date.now();
  let bytesRead = 0;
  try {
    const head = await send('HEAD', url, timeoutMs);
    bytesRead += head.bytesRead;
    if (head.status === 200) {
      return head;
    }
  } catch (error) {
    if (isTimeout(error)) {
      throw timeoutFailure(timeoutMs);
    }
  }
  const left = timeoutMs - (Date.now() - started);
  if (left <= 0) {
    throw timeoutFailure(timeoutMs);
  }
  let get: StatusAnswer;
  try {
    get = await send('GET', url, left);
  } catch (error) {
    throw isTimeout(error) ? timeoutFailure(timeoutMs) : error;
  }
  if (get.status < 200 || get.status >= 300) {
    throw statusFailure(get.status);
  }
  return { status: get.status, bytesRead: bytesRead + get.bytesRead };
}
