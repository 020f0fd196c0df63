/** The settings of a platform web view, as the pages choose them; each platform maps what it can. */
export interface WebViewSettings {
  transparentBackground: boolean;
  universalAccessFromFileUrls: boolean;
  fileAccessFromFileUrls: boolean;
  inlineMediaPlayback: boolean;
  /** The page can be inspected by a remote debugger. */
  inspectable: boolean;
  multipleWindows: boolean;
  /** The platform's own error page is shown on a failed load. */
  platformErrorPage: boolean;
  /** Scripts may open windows without a user gesture. */
  scriptsOpenWindows: boolean;
  /** "" keeps the web view's own. */
  userAgent: string;
  safeBrowsing: boolean;
  linkPreview: boolean;
  fraudulentWebsiteWarning: boolean;
  linkContextMenu: boolean;
  downloadEvents: boolean;
  resourceLoadEvents: boolean;
}

/** The web view's own defaults (JavaScript and DOM storage are always on). */
export function defaultWebViewSettings(): WebViewSettings {
  return {
    transparentBackground: false,
    universalAccessFromFileUrls: false,
    fileAccessFromFileUrls: false,
    inlineMediaPlayback: false,
    inspectable: false,
    multipleWindows: true,
    platformErrorPage: true,
    scriptsOpenWindows: false,
    userAgent: '',
    safeBrowsing: true,
    linkPreview: true,
    fraudulentWebsiteWarning: true,
    linkContextMenu: true,
    downloadEvents: false,
    resourceLoadEvents: false,
  };
}

/**
 * The settings of the tabs' and "/webview"'s web view. The app never shows `file:` content (the
 * link rule refuses it), so file access stays off: a `file:` page that got loaded could otherwise
 * read every origin with the user's cookies. Remote debugging (`chrome://inspect`, which reads the
 * client area's cookies and runs script in it) is for development builds only: the library's
 * switch turns it on for the whole process.
 */
export function homeWebViewSettings(developmentBuild: boolean): Readonly<WebViewSettings> {
  return {
    ...defaultWebViewSettings(),
    transparentBackground: true,
    inlineMediaPlayback: true,
    inspectable: developmentBuild,
    multipleWindows: true,
    platformErrorPage: false,
  };
}

export const HOME_WEB_VIEW_SETTINGS: Readonly<WebViewSettings> = homeWebViewSettings(__DEV__);

/** The window pages' user agent. */
export const WINDOW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/** The window pages' settings, filled into a fresh defaults object. */
export function webSettingInit(settings: WebViewSettings): void {
  settings.downloadEvents = true;
  settings.resourceLoadEvents = true;
  settings.scriptsOpenWindows = true;
  settings.userAgent = WINDOW_USER_AGENT;
  settings.safeBrowsing = true;
  settings.platformErrorPage = false;
  settings.multipleWindows = true;
  settings.linkPreview = false;
  settings.fraudulentWebsiteWarning = true;
  settings.linkContextMenu = false;
}
