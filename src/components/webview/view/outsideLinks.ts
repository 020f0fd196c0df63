import { DebugManager } from '../../../manager/debug_lib/DebugManager';
import { platform } from '../../../platform';

/** What an intent:// link names: the app to start, the address it opens there, and where to go without it. */
export interface IntentLink {
  packageName?: string;
  /** The intent's data, as Android's `Intent.parseUri` makes it: the link with its `scheme=` in place of "intent". */
  data?: string;
  fallbackUrl?: string;
}

/** Schemes no other app is handed as a link's data: local files and content, scripts, nested intents. */
const NO_APP_DATA = /^(javascript|file|content|data|blob|intent)$/i;

/** The parts of an intent:// link ("intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end"); nothing when it does not parse. */
export function parseIntentLink(url: string): IntentLink | undefined {
  const marker = url.indexOf('#Intent;');
  if (!/^intent:\/\//i.test(url) || marker < 0 || !url.endsWith(';end')) {
    return undefined;
  }
  const fields = new Map<string, string>();
  for (const field of url.slice(marker + '#Intent;'.length, -';end'.length).split(';')) {
    const equals = field.indexOf('=');
    if (equals > 0) {
      fields.set(field.slice(0, equals), field.slice(equals + 1));
    }
  }
  const scheme = fields.get('scheme');
  if (scheme !== undefined && (!/^[a-z][a-z0-9+.-]*$/i.test(scheme) || NO_APP_DATA.test(scheme))) {
    return undefined;
  }
  try {
    const fallback = fields.get('S.browser_fallback_url');
    return {
      packageName: fields.get('package'),
      data: scheme === undefined ? undefined : `${scheme}:${url.slice('intent:'.length, marker)}`,
      fallbackUrl: fallback === undefined ? undefined : decodeURIComponent(fallback),
    };
  } catch {
    return undefined;
  }
}

/** Whether a navigation stays in the web view: web addresses do (and the window pages' about:blank). */
export function staysInWebView(url: string): boolean {
  return /^(https?:|about:)/i.test(url);
}

/**
 * Addresses that run or show content the page chose itself, or reach the phone's local content:
 * they never load, and no other app is asked.
 */
const NEVER_OPENED = /^\s*(javascript|file|data|blob|content):/i;

/**
 * How long after a touch on the web view a navigation counts as the user's: the span of a
 * browser's transient user activation. The touch is the view's own touch event, which no page
 * script can make.
 */
export const USER_TAP_MS = 5000;

/** Whether the link rule hands this navigation to another app (rather than loading it, or refusing it outright). */
export function handsOutside(url: string, userTapped: boolean): boolean {
  return !staysInWebView(url) && !NEVER_OPENED.test(url) && userTapped;
}

/**
 * The one rule for every address a page navigates to or opens a window with: a web address
 * loads (true); anything else is handled here and does not load (false). Another app starts only
 * from the user's tap (`userTapped`): a frame or a timer cannot open `weixin://` or `intent://`.
 */
export function followLink(url: string, pageName: string, userTapped: boolean): boolean {
  if (staysInWebView(url)) {
    return true;
  }
  if (NEVER_OPENED.test(url)) {
    DebugManager.instance.h5LogEvent(`${pageName}页 已拦截不可打开的链接:${url.slice(0, 200)}`);
    return false;
  }
  if (!userTapped) {
    DebugManager.instance.h5LogEvent(`${pageName}页 非用户点击,已拦截打开其他应用的链接:${url.slice(0, 200)}`);
    return false;
  }
  void openOutside(url, pageName);
  return false;
}

/**
 * A link the web view cannot show goes to the platform instead of loading (and of an error page):
 * an intent:// link opens its address in a browsable activity of the package it names (never the
 * app's own), as a browser does, or its http(s) fallback address when it names no address (no
 * `scheme=`) or no activity of that app answers; any
 * other scheme (tel:, mailto:, sms:, market:, …) goes to the URL launcher. What cannot be opened
 * is one line in the web-page log.
 */
export async function openOutside(url: string, pageName: string): Promise<void> {
  const launcher = platform().appLauncher;
  const log = (line: string): void => DebugManager.instance.h5LogEvent(`${pageName}页 ${line}${url}`);
  try {
    if (/^intent:/i.test(url)) {
      const intent = parseIntentLink(url);
      if (!intent) {
        log('无法解析的intent链接:');
      } else if (
        intent.packageName !== undefined &&
        intent.data !== undefined &&
        (await launcher.openInApp(intent.packageName, intent.data))
      ) {
        return;
      } else if (intent.fallbackUrl && /^https?:/i.test(intent.fallbackUrl)) {
        await launcher.openUrl(intent.fallbackUrl);
      } else {
        log('未安装应用且无备用地址,未打开:');
      }
      return;
    }
    await launcher.openUrl(url);
  } catch (error) {
    log(`无法打开链接(${String(error)}):`);
  }
}
