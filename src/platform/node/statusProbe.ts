import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { URL } from 'node:url';

import type { StatusAnswer, StatusProbe } from '../ports';
import { MAX_STATUS_REDIRECTS, STATUS_CHECK_HEADERS, statusFailure } from '../statusRequest';

const isRedirect = (status: number): boolean => [301, 302, 303, 307, 308].includes(status);

/** The head of one GET: resolved at the response's headers, the socket closed before its body. */
function head(url: URL, timeoutMs: number): Promise<{ response: IncomingMessage; bytesRead: number }> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(
      url,
      { method: 'GET', headers: { ...STATUS_CHECK_HEADERS }, timeout: timeoutMs },
      (response) => {
        const bytesRead = request.socket?.bytesRead ?? 0;
        response.destroy();
        request.destroy();
        resolve({ response, bytesRead });
      },
    );
    request.on('timeout', () => request.destroy(new Error(`timeout of ${timeoutMs}ms exceeded`)));
    request.on('error', reject);
    request.end();
  });
}

/** In Node (tests, the probe, the benchmarks): Node's own HTTP client, each response destroyed after its head. */
export const statusProbe: StatusProbe = {
  async check(url, timeoutMs) {
    let target = new URL(url);
    let bytesRead = 0;
    for (let redirects = 0; ; redirects += 1) {
      const { response, bytesRead: read } = await head(target, timeoutMs);
      bytesRead += read;
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (isRedirect(status) && location !== undefined) {
        if (redirects >= MAX_STATUS_REDIRECTS) {
          throw new Error('Maximum number of redirects exceeded');
        }
        target = new URL(location, target);
        continue;
      }
      if (status < 200 || status >= 300) {
        throw statusFailure(status);
      }
      const answer: StatusAnswer = { status, bytesRead };
      return answer;
    }
  },
};
