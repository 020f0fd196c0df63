import { isJsonObject } from '../../../models/json';

/** Answers the title request through the message channel. */
export const TITLE_SCRIPT =
  "window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppTitle: document.title || '' })); true;";

/**
 * Run at document start where the page can be pulled to refresh: tells the app whether the
 * content under the finger is at its top. That is the nearest scrollable ancestor of the touched
 * element (an inner list, a dialog), else the document. It reports on each touch and while
 * anything scrolls, and only when the answer changes.
 */
export const PULL_TOP_SCRIPT = `(function () {
  if (window.__brandAppPullTop) { return; }
  window.__brandAppPullTop = true;
  var touched = null;
  var last = null;
  function scroller(node) {
    var element = node && node.nodeType === 1 ? node : node && node.parentElement;
    for (; element && element !== document.body && element !== document.documentElement; element = element.parentElement) {
      var overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') && element.scrollHeight > element.clientHeight) {
        return element;
      }
    }
    return document.scrollingElement || document.documentElement;
  }
  function report() {
    var element = scroller(touched);
    var atTop = !element || element.scrollTop <= 0;
    if (atTop !== last && window.ReactNativeWebView) {
      last = atTop;
      window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppPullTop: atTop }));
    }
  }
  window.addEventListener('touchstart', function (event) { touched = event.target; report(); }, { capture: true, passive: true });
  window.addEventListener('scroll', report, { capture: true, passive: true });
})();`;

/** A message of the app's own scripts; anything else the page posts is the page's. */
export type AppMessage =
  | { kind: 'title'; title: string }
  | { kind: 'pullTop'; atTop: boolean }
  | { kind: 'download'; record: unknown }
  | { kind: 'userAgent'; userAgent: string };

/** The app's own message in a page's post, or undefined when it is not one of ours (or not JSON). */
export function readAppMessage(data: string): AppMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonObject(message) || Object.keys(message).length !== 1) {
    return undefined;
  }
  if (typeof message.brandAppTitle === 'string') {
    return { kind: 'title', title: message.brandAppTitle };
  }
  if (typeof message.brandAppPullTop === 'boolean') {
    return { kind: 'pullTop', atTop: message.brandAppPullTop };
  }
  if (typeof message.brandAppUserAgent === 'string' && message.brandAppUserAgent.length <= 1000) {
    return { kind: 'userAgent', userAgent: message.brandAppUserAgent };
  }
  if ('brandAppDownload' in message) {
    return { kind: 'download', record: message.brandAppDownload };
  }
  return undefined;
}
