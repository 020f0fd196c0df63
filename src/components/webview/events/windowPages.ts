import { pushNamed, replaceNamed } from '../../../utils/navigation';
import { lazySingleton } from '../../../utils/singleton';

const windows = lazySingleton(() => ({ next: 1 }));

/**
 * A number for a new window. react-native-webview cannot attach the platform's pending window to
 * a new web view by id; it hands over the URL the opener asked for instead. So the window page
 * loads that URL as its initial URL, and "windowId" is a number of the app's own, for the log
 * line of the cycle page.
 */
export function nextWindowId(): number {
  const state = windows();
  const windowId = state.next;
  state.next += 1;
  return windowId;
}

/** The route argument of a window page that inherits its opener's privacy (the client area's). */
const PRIVATE_WINDOW = { private: '1' };

/** A page asked for a window: the window page opens above it, private when its opener was. */
export function pushWindowPage(targetUrl: string, openerPrivate = false): boolean {
  pushNamed('/webviewLabel', {
    url: targetUrl,
    windowId: String(nextWindowId()),
    ...(openerPrivate ? PRIVATE_WINDOW : {}),
  });
  return true;
}

/** A window page asked for a window: the other window route replaces it (the current one cannot be opened again). */
export function replaceWindowPage(
  route: '/webviewLabel' | '/webviewLabelCycle',
  targetUrl: string,
  windowId: number,
  openerPrivate = false,
): boolean {
  replaceNamed(route, { url: targetUrl, windowId: String(windowId), ...(openerPrivate ? PRIVATE_WINDOW : {}) });
  return true;
}
