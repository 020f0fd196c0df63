import { replaceNamed, pushNamed } from '../../routes/navigation';
import { lazySingleton } from '../../utils/singleton';

const windows = lazySingleton(() => ({ next: 1 }));

/**
 * The arguments of a window page. react-native-webview cannot attach the platform's pending
 * window to a new web view by id; it hands over the URL the opener asked for instead. So the
 * window page loads that URL as its initial URL, and "windowId" is a number of the app's own,
 * for the log line of the cycle page.
 */
function windowArguments(targetUrl: string): Record<string, string> {
  const state = windows();
  const windowId = state.next;
  state.next += 1;
  return { url: targetUrl, windowId: String(windowId) };
}

/** A page asked for a window: the window page opens above it. */
export function pushWindowPage(targetUrl: string): boolean {
  pushNamed('/webviewLabel', windowArguments(targetUrl));
  return true;
}

/** A window page asked for a window: the other window route replaces it (the current one cannot be opened again). */
export function replaceWindowPage(route: '/webviewLabel' | '/webviewLabelCycle', targetUrl: string): boolean {
  replaceNamed(route, windowArguments(targetUrl));
  return true;
}
