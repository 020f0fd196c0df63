import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { KColor } from '../../common/value/colors';
import { Notifier, useNotifier } from '../../utils/notifier';
import type { PlatformWebViewProps } from './platformWebViewProps';
import { useWebViewHandle } from './useWebViewHandle';
import type { WebViewSettings } from './WebViewSettings';

/** Answers the title request through the message channel. */
const TITLE_SCRIPT =
  "window.ReactNativeWebView.postMessage(JSON.stringify({ brandAppTitle: document.title || '' })); true;";

/** The page's answer to the title request; any other message of the page is not ours. */
function titleOf(event: WebViewMessageEvent): string | undefined {
  try {
    const message: unknown = JSON.parse(event.nativeEvent.data);
    const title = (message as { brandAppTitle?: unknown } | null)?.brandAppTitle;
    return typeof title === 'string' ? title : undefined;
  } catch {
    return undefined;
  }
}

const NOT_REFRESHING = new Notifier(false);

/**
 * The settings as react-native-webview props, one row per setting:
 *
 * | setting                         | react-native-webview                                                 |
 * |---------------------------------|----------------------------------------------------------------------|
 * | transparent background          | `style.backgroundColor` "transparent"                                |
 * | universal access from file URLs | `allowUniversalAccessFromFileURLs`                                   |
 * | file access from file URLs      | `allowFileAccessFromFileURLs` (with `allowFileAccess`)               |
 * | inline media playback           | `allowsInlineMediaPlayback` (Android always plays inline)            |
 * | inspectable                     | `webviewDebuggingEnabled`                                            |
 * | multiple windows                | `setSupportMultipleWindows`; the window's URL reaches `onOpenWindow` |
 * | platform's default error page   | `renderError` drawing nothing when off (the app's own views show)    |
 * | navigation decisions            | `onShouldStartLoadWithRequest`                                       |
 * | scripts open windows            | `javaScriptCanOpenWindowsAutomatically`                              |
 * | user agent                      | `userAgent` ("" keeps the web view's own)                            |
 * | safe browsing                   | none: Android's Safe Browsing is on by default and stays on          |
 * | link preview                    | `allowsLinkPreview` (iOS only)                                       |
 * | fraudulent-website warning      | `fraudulentWebsiteWarningEnabled` (iOS only)                         |
 * | link context menu               | none: the library has no switch for the long-press menu on links    |
 * | download-start events           | none needed: no handler is installed for them                        |
 * | resource-load events            | none needed: no handler is installed for them                        |
 * | console messages                | none: the library reports no console; the callback does nothing      |
 * | script at document start        | `injectedJavaScriptBeforeContentLoaded` (the debug page-traffic one) |
 * | JavaScript, DOM storage         | the library's defaults: on                                           |
 */
function settingProps(settings: Readonly<WebViewSettings>) {
  return {
    style: settings.transparentBackground ? styles.transparent : undefined,
    allowUniversalAccessFromFileURLs: settings.universalAccessFromFileUrls,
    allowFileAccessFromFileURLs: settings.fileAccessFromFileUrls,
    allowFileAccess: settings.fileAccessFromFileUrls,
    allowsInlineMediaPlayback: settings.inlineMediaPlayback,
    webviewDebuggingEnabled: settings.inspectable,
    setSupportMultipleWindows: settings.multipleWindows,
    renderError: settings.platformErrorPage ? undefined : () => <View />,
    javaScriptCanOpenWindowsAutomatically: settings.scriptsOpenWindows,
    userAgent: settings.userAgent === '' ? undefined : settings.userAgent,
    allowsLinkPreview: settings.linkPreview,
    fraudulentWebsiteWarningEnabled: settings.fraudulentWebsiteWarning,
  };
}

/** The platform web view on the device: react-native-webview, with pull-to-refresh while at the top. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const view = useRef<WebView>(null);
  const [source, setSource] = useState(props.initialUrl);
  /** Bumped when the renderer is gone: a new key makes a new web view, never a blank one. */
  const [generation, setGeneration] = useState(0);
  const lastUrl = useRef(props.initialUrl ?? '');
  const history = useRef({ canGoBack: false });
  const [atTop, setAtTop] = useState(true);
  const refresh = props.refreshController;
  const refreshing = useNotifier(refresh?.refreshing ?? NOT_REFRESHING);
  const bridge = useWebViewHandle(props, {
    // The library loads a changed source; the address shown already is reloaded instead.
    load: (url) => (url === source ? view.current?.reload() : setSource(url)),
    reload: () => view.current?.reload(),
    goBack: () => view.current?.goBack(),
    canGoBack: () => history.current.canGoBack,
    askTitle: () => view.current?.injectJavaScript(TITLE_SCRIPT),
  });
  // Nothing is rendered before the first address: the created callback issues the first load.
  const webView =
    source === undefined ? (
      <View style={styles.fill} />
    ) : (
      <WebView
        key={generation}
        ref={view}
        source={{ uri: source }}
        {...settingProps(props.settings)}
        containerStyle={styles.fill}
        injectedJavaScriptBeforeContentLoaded={props.injectedScriptBeforeLoad}
        nestedScrollEnabled
        onLoadStart={(event) => {
          lastUrl.current = event.nativeEvent.url;
          props.onLoadStart?.(event.nativeEvent.url);
        }}
        onRenderProcessGone={(event) => {
          const shown = lastUrl.current || source;
          setSource(shown);
          setGeneration((made) => made + 1);
          props.onRendererGone?.(event.nativeEvent.didCrash, shown);
        }}
        onLoadProgress={(event) => props.onProgress?.(Math.round(event.nativeEvent.progress * 100))}
        onLoadEnd={(event) => props.onLoadStop?.(event.nativeEvent.url)}
        onError={(event) => props.onLoadError?.(event.nativeEvent)}
        onLoadSubResourceError={(event) => props.onLoadError?.(event.nativeEvent)}
        onHttpError={(event) => props.onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode)}
        onOpenWindow={(event) => props.onCreateWindow(event.nativeEvent.targetUrl)}
        onShouldStartLoadWithRequest={(request) => props.onNavigation(request.url)}
        onNavigationStateChange={(state) => {
          history.current.canGoBack = state.canGoBack;
          if (state.url) {
            lastUrl.current = state.url;
          }
        }}
        onMessage={(event) => {
          const title = titleOf(event);
          if (title !== undefined) {
            bridge.answerTitle(title);
          } else {
            props.onPageMessage?.(event.nativeEvent.data);
          }
        }}
        onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      />
    );
  if (!refresh) {
    return webView;
  }
  // The library's own pull-to-refresh is iOS-only: a refresh control around it, live only at the page's top.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          enabled={refresh.enabled && atTop}
          refreshing={refreshing}
          onRefresh={() => refresh.pull()}
          colors={[refresh.color]}
          tintColor={refresh.color}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: KColor.transparent },
});
