import type { StatusAnswer, StatusProbe } from '../ports';
import { checkStatus, networkFailure, STATUS_CHECK_HEADERS, timeoutFailure } from '../statusRequest';

/**
 * One request on the device (and in the browser), over XMLHttpRequest, which follows redirects
 * itself. It settles at the status line and headers (readyState 2) and aborts there. A HEAD has
 * no body; a GET's first body chunks may still reach JavaScript before the abort lands
 * (React Native's NetworkingModule streams a body once `onreadystatechange` is set), which is why
 * the GET is only the fallback.
 */
function send(method: 'HEAD' | 'GET', url: string, timeoutMs: number): Promise<StatusAnswer> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let settled = false;
    const settle = (outcome: () => void): void => {
      if (!settled) {
        settled = true;
        outcome();
      }
    };
    request.open(method, url);
    request.timeout = timeoutMs;
    for (const [name, value] of Object.entries(STATUS_CHECK_HEADERS)) {
      request.setRequestHeader(name, value);
    }
    request.onreadystatechange = () => {
      if (request.readyState < XMLHttpRequest.HEADERS_RECEIVED || request.status === 0) {
        return;
      }
      const { status } = request;
      const head = request.getAllResponseHeaders();
      request.abort();
      settle(() => resolve({ status, bytesRead: head.length }));
    };
    request.onerror = () => settle(() => reject(networkFailure()));
    request.ontimeout = () => settle(() => reject(timeoutFailure(timeoutMs)));
    request.send();
  });
}

export const statusProbe: StatusProbe = {
  check: (url, timeoutMs) => checkStatus(send, url, timeoutMs),
};
