import { isJsonObject } from '../../../models/json';

/**
 * The first script at every document's start, in the main frame only (react-native-webview runs
 * the app's document-start scripts from `onPageStarted`): it makes a secret for the document and
 * announces it, and every app script posts through `__brandAppPost`, which sends the secret with
 * the message. The library gives every frame the same message object, and without
 * `WEB_MESSAGE_LISTENER` (Android 7's WebView, any that never updated) it reports the top page's
 * address for a frame's message too: a frame of another origin cannot read this document's
 * secret, so its posts are told apart whatever address comes with them.
 *
 * A script of the page (a library, an advertiser's tag) runs after this one and may replace any
 * function it can reach: so every function the channel uses is taken now, the post goes through a
 * bound copy of the channel's own `postMessage`, and the envelope around the secret is written
 * here as text, so no `JSON.stringify` or inherited `toJSON` of the page's ever sees the secret.
 * A secret of zeros (the page's `getRandomValues` ran first) is never announced, and the app
 * refuses one anyway.
 */
export const DOCUMENT_SECRET_SCRIPT = `(function () {
  if (window.__brandAppPost || !window.ReactNativeWebView) { return; }
  var channel = window.ReactNativeWebView;
  var send = Function.prototype.bind.call(channel.postMessage, channel);
  var stringify = JSON.stringify;
  var bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  var secret = '';
  for (var i = 0; i < bytes.length; i += 1) { secret += (bytes[i] + 256).toString(16).slice(1); }
  if (!/^[0-9a-f]{32}$/.test(secret) || /^0+$/.test(secret)) { return; }
  var head = '{"brandAppSecret":"' + secret + '","message":';
  function post(payload) {
    // The payload is the app script's own; its text is made before the secret is added to it.
    var text = stringify(payload);
    if (typeof text === 'string') { send(head + text + '}'); }
  }
  Object.defineProperty(window, '__brandAppPost', { value: post });
  // The announcement names its document, as it commits: a late one of an earlier document is told apart.
  post({ brandAppDocument: String(window.location.href).slice(0, 2000) });
})();`;

/** Answers the title request through the message channel. */
export const TITLE_SCRIPT =
  "window.__brandAppPost && window.__brandAppPost({ brandAppTitle: document.title || '' }); true;";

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
    if (atTop !== last && window.__brandAppPost) {
      last = atTop;
      window.__brandAppPost({ brandAppPullTop: atTop });
    }
  }
  window.addEventListener('touchstart', function (event) { touched = event.target; report(); }, { capture: true, passive: true });
  window.addEventListener('scroll', report, { capture: true, passive: true });
})();`;

/** A message of the app's own scripts; anything else the page posts is the page's. */
export type AppMessage =
  | { kind: 'document'; url: string }
  | { kind: 'title'; title: string }
  | { kind: 'pullTop'; atTop: boolean }
  | { kind: 'download'; record: unknown }
  | { kind: 'userAgent'; userAgent: string }
  | { kind: 'network'; data: string };

/** A post of the app's scripts: the document's secret and the message; undefined for the page's own posts. */
export function readEnvelope(data: string): { secret: string; message: unknown } | undefined {
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (
    !isJsonObject(envelope) ||
    Object.keys(envelope).sort().join(',') !== 'brandAppSecret,message' ||
    typeof envelope.brandAppSecret !== 'string' ||
    !/^[0-9a-f]{32}$/.test(envelope.brandAppSecret) ||
    // A page that replaced getRandomValues before the document's first script would know it.
    /^0+$/.test(envelope.brandAppSecret)
  ) {
    return undefined;
  }
  return { secret: envelope.brandAppSecret, message: envelope.message };
}

/** The app's own message in an envelope's message, or undefined when it is not one of ours. */
export function readAppMessage(message: unknown): AppMessage | undefined {
  if (!isJsonObject(message) || Object.keys(message).length !== 1) {
    return undefined;
  }
  if (typeof message.brandAppDocument === 'string' && message.brandAppDocument.length <= 2000) {
    return { kind: 'document', url: message.brandAppDocument };
  }
  if ('brandAppNetwork' in message) {
    return { kind: 'network', data: JSON.stringify(message) };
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
