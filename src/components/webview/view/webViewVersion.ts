import { Notifier } from '../../../utils/notifier';
import { lazySingleton } from '../../../utils/singleton';

/**
 * From this Android System WebView on, the WebView shrinks its own visible area for the keyboard
 * in an edge-to-edge app; before it, nothing does (`adjustResize` has no effect edge to edge).
 */
export const KEYBOARD_AWARE_WEBVIEW = 139;

/** The Chromium major version a WebView's user agent names (`Chrome/NNN`), or undefined. */
export function chromeMajor(userAgent: string): number | undefined {
  const match = /\bChrome\/(\d{2,4})\./.exec(userAgent);
  return match ? Number(match[1]) : undefined;
}

/** Whether a web view's container must give way to the keyboard itself: only below 139, and only once known. */
export function padsForKeyboard(version: number | undefined): boolean {
  return version !== undefined && version < KEYBOARD_AWARE_WEBVIEW;
}

/**
 * The device's WebView version: one for the whole app, learned from the first page of a view
 * that keeps the WebView's own user agent (the window pages send a fixed one).
 */
export const webViewVersion = lazySingleton(() => new Notifier<number | undefined>(undefined));

/** Posts the page's user agent once, through the message channel. */
export const USER_AGENT_SCRIPT =
  'window.__brandAppPost && window.__brandAppPost({ brandAppUserAgent: String(navigator.userAgent) }); true;';
