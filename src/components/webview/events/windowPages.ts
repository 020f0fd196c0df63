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

/** A page asked for a window: the window page opens above it. */
export function pushWindowPage(targetUrl: string): boolean {
  pushNamed('/webviewLabel', { url: targetUrl, windowId: String(nextWindowId()) });
  return true;
}

/** A window page asked for a window: the other window route replaces it (the current one cannot be opened again). */
export function replaceWindowPage(
  route: '/webviewLabel' | '/webviewLabelCycle',
  targetUrl: string,
  windowId: number,
): boolean {
  replaceNamed(route, { url: targetUrl, windowId: String(windowId) });
  return true;
}
