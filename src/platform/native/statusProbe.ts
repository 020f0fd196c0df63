import type { StatusProbe } from '../ports';
import { STATUS_CHECK_HEADERS, statusFailure } from '../statusRequest';

/**
 * On the device (and in the browser): an XMLHttpRequest aborted the moment the status line and
 * headers are in (readyState 2), so the page's body is never downloaded. axios and fetch would
 * both wait for the whole body. The platform's HTTP stack follows redirects itself.
 */
export const statusProbe: StatusProbe = {
  check(url, timeoutMs) {
    return new Promise((resolve, reject) => {
      const request = new XMLHttpRequest();
      let settled = false;
      const settle = (outcome: () => void): void => {
        if (!settled) {
          settled = true;
          outcome();
        }
      };
      request.open('GET', url);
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
        settle(() =>
          status >= 200 && status < 300 ? resolve({ status, bytesRead: head.length }) : reject(statusFailure(status)),
        );
      };
      request.onerror = () => settle(() => reject(new Error('Network Error')));
      request.ontimeout = () => settle(() => reject(new Error(`timeout of ${timeoutMs}ms exceeded`)));
      request.send();
    });
  },
};
