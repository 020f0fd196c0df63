import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { URL } from 'node:url';

import type { StatusAnswer, StatusProbe } from '../ports';
import {
  checkStatus,
  MAX_STATUS_REDIRECTS,
  networkFailure,
  STATUS_CHECK_HEADERS,
  timeoutFailure,
} from '../statusRequest';

/** The head of one exchange: resolved at the response's headers, the socket closed before its body. */
function exchange(
  method: 'HEAD' | 'GET',
  url: URL,
  signal: AbortSignal,
): Promise<{ status: number; location?: string; bytesRead: number }> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, { method, headers: { ...STATUS_CHECK_HEADERS }, signal }, (response) => {
      const bytesRead = request.socket?.bytesRead ?? 0;
      response.destroy();
      request.destroy();
      resolve({ status: response.statusCode ?? 0, location: response.headers.location, bytesRead });
    });
    request.on('error', (error) => reject(signal.aborted ? signal.reason : networkFailure(error.message)));
    request.end();
  });
}

/**
 * One request in Node (tests, the probe, the benchmarks), redirects followed as axios's client
 * follows them (any 3xx with a Location, at most 5). Its time limit covers the whole chain,
 * headers that trickle in included, as the XMLHttpRequest time-out does on the device.
 */
async function send(method: 'HEAD' | 'GET', url: string, timeoutMs: number): Promise<StatusAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(timeoutFailure(timeoutMs)), timeoutMs);
  try {
    let target = new URL(url);
    let bytesRead = 0;
    for (let redirects = 0; ; redirects += 1) {
      const answer = await exchange(method, target, abort.signal);
      bytesRead += answer.bytesRead;
      if (answer.status < 300 || answer.status >= 400 || answer.location === undefined) {
        return { status: answer.status, bytesRead };
      }
      if (redirects >= MAX_STATUS_REDIRECTS) {
        throw networkFailure('Maximum number of redirects exceeded');
      }
      target = new URL(answer.location, target);
    }
  } finally {
    clearTimeout(timer);
  }
}

export const statusProbe: StatusProbe = {
  check: (url, timeoutMs) => checkStatus(send, url, timeoutMs),
};
