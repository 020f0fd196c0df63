import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { mts } from '../../../common/extension/string';
import { KColor } from '../../../common/value/colors';
import { Notifier, useNotifier } from '../../../utils/notifier';
import { DOCUMENT_SECRET_SCRIPT, PULL_TOP_SCRIPT, TITLE_SCRIPT } from '../page/pageMessages';
import { AndroidNavigation } from './androidNavigation';
import { DocumentChannel } from '../page/DocumentChannel';
import { downloadAckScript, DOWNLOAD_SCRIPT } from '../page/downloadScript';
import { handsOutside, USER_TAP_MS } from './outsideLinks';
import type { PlatformWebViewProps } from './platformWebViewProps';
import { useKeyboardOverlap } from './useKeyboardOverlap';
import { useWebViewPlace } from './useWebViewPlace';
import { useWebViewHandle } from './useWebViewHandle';
import { useSecureWindow } from './useSecureWindow';
import { ScreenPrivacy } from '../../../manager/common/ScreenPrivacy';
import {
  chromeMajor,
  KEYBOARD_AWARE_WEBVIEW,
  padsForKeyboard,
  USER_AGENT_SCRIPT,
  webViewVersion,
} from './webViewVersion';
import type { WebViewSettings } from './WebViewSettings';

/** Every navigation reaches the app's own link rule; the library's default lets only http(s) through. */
const EVERY_ORIGIN = ['*'];

/** A page that kills its renderer more often than this is left on the failure view. */
const RENDERER_DEATHS_ALLOWED = 3;
const RENDERER_WINDOW_MS = 60_000;

const NOT_REFRESHING = new Notifier(false);

/**
 * Drawn by the library over the page while it loads (`reload()` sets its loading state) and after
 * a failure: nothing, so a refreshed page stays in sight and the app's own state views show.
 */
const noCover = () => <View />;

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
    renderError: settings.platformErrorPage ? undefined : noCover,
    javaScriptCanOpenWindowsAutomatically: settings.scriptsOpenWindows,
    userAgent: settings.userAgent === '' ? undefined : settings.userAgent,
    allowsLinkPreview: settings.linkPreview,
    fraudulentWebsiteWarningEnabled: settings.fraudulentWebsiteWarning,
  };
}

interface Mount {
  /** The source prop: react-native-webview loads it when it changes and the view shows another address. */
  url?: string;
  /** A new key makes a new web view: after the renderer is gone, or to load the source already set. */
  generation: number;
  /** The renderer died too often: no web view until the next load. */
  parked: boolean;
  /** Given up off screen (too deep in the stack, or its renderer died): it comes back when it is on top. */
  asleep: boolean;
}

/** The platform web view on the device: react-native-webview, with pull-to-refresh while the content is at its top. */
export function PlatformWebView(props: PlatformWebViewProps) {
  const view = useRef<WebView>(null);
  const [mount, setMount] = useState<Mount>({ url: props.initialUrl, generation: 0, parked: false, asleep: false });
  const place = useWebViewPlace(props.pushedPage === true);
  const onTop = place.onTop;
  /** No web view now: too deep in the stack, or given up and not yet back on top. */
  const givenUp = !place.live || (mount.asleep && !onTop);
  const { onShownChange } = props;
  useEffect(() => onShownChange?.(place.onScreen), [onShownChange, place.onScreen]);
  /** The address the web view shows (or tries to), as its events report it. */
  const shown = useRef(props.initialUrl ?? '');
  const history = useRef({ canGoBack: false });
  const privatePage = (url: string): boolean => props.isPrivatePage?.(url) ?? false;
  const [showsPrivate, setShowsPrivate] = useState(() => privatePage(props.initialUrl ?? ''));
  // On top rather than on screen: the recent-apps thumbnail is taken as the app leaves the foreground.
  useSecureWindow(showsPrivate && onTop);
  const deaths = useRef<number[]>([]);
  const [navigation] = useState(() => {
    const created = new AndroidNavigation();
    // A window page's first address is its source from the start: the app's own load too.
    if (props.initialUrl !== undefined) {
      created.issued(props.initialUrl);
    }
    return created;
  });
  /** When the user last touched the view. */
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  /**
   * Whether the user's touch lets this navigation start another app. As a browser's user
   * activation, one touch allows one start: the rule hands the address outside, and the touch is
   * spent.
   */
  const userTapped = (url: string): boolean => {
    const tapped = Date.now() - touchedAt.current <= USER_TAP_MS;
    if (handsOutside(url, tapped)) {
      touchedAt.current = Number.NEGATIVE_INFINITY;
    }
    return tapped;
  };
  const [atTop, setAtTop] = useState(true);
  // The system font size, live: the WebView reads it itself only when it is made.
  const textZoom = Math.round(useWindowDimensions().fontScale * 100);
  const version = useNotifier(webViewVersion());
  const ownUserAgent = props.settings.userAgent === '';
  const area = useRef<View>(null);
  const keyboardOverlap = useKeyboardOverlap(area, padsForKeyboard(version));
  const refresh = props.refreshController;
  const refreshing = useNotifier(refresh?.refreshing ?? NOT_REFRESHING);
  const issued = (url: string): void => {
    navigation.issued(url);
    props.onLoadIssued?.(url);
  };
  /** A new view has no history until it reports one: the back key leaves the page meanwhile. */
  const remountAt = (url: string): void => {
    shown.current = url;
    history.current.canGoBack = false;
    setMount((now) => ({ url, generation: now.generation + 1, parked: false, asleep: false }));
  };
  // A view given up keeps the address it showed last, and comes back there with the loading view saying so.
  const wasGivenUp = useRef(givenUp);
  useEffect(() => {
    if (givenUp === wasGivenUp.current) {
      return;
    }
    if (givenUp) {
      const lastUrl = shown.current;
      history.current.canGoBack = false;
      setMount((now) => ({ ...now, url: lastUrl || now.url, asleep: true }));
    } else {
      setMount((now) => ({ ...now, asleep: false }));
      props.onRestore?.();
    }
    wasGivenUp.current = givenUp;
  }, [givenUp, props]);
  const bridge = useWebViewHandle(props, {
    load: (url) => {
      issued(url);
      if (mount.parked || (url === mount.url && url !== shown.current)) {
        // The library ignores a source that did not change: a new view loads it.
        remountAt(url);
      } else if (url === shown.current) {
        view.current?.reload();
      } else {
        setMount((now) => ({ ...now, url }));
      }
    },
    reload: () => {
      const url = shown.current || (mount.url ?? '');
      issued(url);
      if (mount.parked) {
        remountAt(url);
      } else {
        view.current?.reload();
      }
    },
    goBack: () => {
      navigation.wentBack();
      view.current?.goBack();
    },
    canGoBack: () => history.current.canGoBack,
    askTitle: () => view.current?.injectJavaScript(TITLE_SCRIPT),
  });
  const [channel] = useState(() => new DocumentChannel());
  // The channel answers through this render's props and handle.
  useLayoutEffect(() =>
    channel.wire({
      title: (title) => bridge.answerTitle(title),
      pullTop: (top) => setAtTop(top),
      userAgent: (userAgent) => {
        if (ownUserAgent) {
          // A user agent that names no Chrome version is taken as a current WebView: nothing is padded.
          webViewVersion().value = chromeMajor(userAgent) ?? KEYBOARD_AWARE_WEBVIEW;
        }
      },
      download: (record) =>
        props.onDownloadMessage?.(record, (id, index) => view.current?.injectJavaScript(downloadAckScript(id, index))),
      pageMessage: (data) => props.onPageMessage?.(data),
      foreign: (origin) => props.onForeignMessage?.(origin),
      newDocument: () => {
        if (!navigation.lateDocumentStart(shown.current)) {
          return false;
        }
        props.onLoadStart?.(shown.current);
        return true;
      },
    }),
  );
  const documentStart = [
    DOCUMENT_SECRET_SCRIPT,
    DOWNLOAD_SCRIPT,
    refresh ? PULL_TOP_SCRIPT : '',
    props.injectedScriptBeforeLoad ?? '',
  ]
    .filter((script) => script !== '')
    .join('\n');
  // Nothing is rendered before the first address: the created callback issues the first load.
  const webView =
    mount.url === undefined || mount.parked || givenUp ? (
      <View style={styles.fill} />
    ) : (
      <WebView
        key={mount.generation}
        ref={view}
        source={{ uri: mount.url }}
        originWhitelist={EVERY_ORIGIN}
        {...settingProps(props.settings)}
        containerStyle={styles.fill}
        injectedJavaScriptBeforeContentLoaded={documentStart === '' ? undefined : documentStart}
        nestedScrollEnabled
        textZoom={textZoom}
        renderLoading={noCover}
        // Android's DownloadManager for http(s) downloads: the toast, and (patched) the notification's text.
        downloadingMessage={mts('web_downloading')}
        lackPermissionToDownloadMessage={mts('web_download_no_permission')}
        onTouchStart={() => {
          touchedAt.current = Date.now();
        }}
        onLoadStart={(event) => {
          const { url, loading } = event.nativeEvent;
          const start = navigation.loadStart(url, loading);
          if (start === 'leave') {
            view.current?.goBack();
            return;
          }
          shown.current = url;
          setShowsPrivate(privatePage(url));
          if (start) {
            channel.documentStarted(url);
            props.onLoadStart?.(url);
          }
          if (start === 'startAndEnd') {
            props.onLoadStop?.(url);
          }
        }}
        onRenderProcessGone={(event) => {
          const now = Date.now();
          deaths.current = [...deaths.current.filter((at) => now - at < RENDERER_WINDOW_MS), now];
          const lastUrl = shown.current || (mount.url ?? '');
          // Every view of the app loses the shared renderer at once: only the one on screen loads now.
          const outcome = deaths.current.length > RENDERER_DEATHS_ALLOWED ? 'parked' : onTop ? 'remounted' : 'deferred';
          shown.current = lastUrl;
          history.current.canGoBack = false;
          if (outcome === 'remounted') {
            remountAt(lastUrl);
          } else {
            setMount((before) => ({
              url: lastUrl,
              generation: before.generation + 1,
              parked: outcome === 'parked',
              asleep: outcome === 'deferred',
            }));
          }
          props.onRendererGone?.(event.nativeEvent.didCrash, lastUrl, outcome);
        }}
        onLoadProgress={(event) => {
          const percent = Math.round(event.nativeEvent.progress * 100);
          const ended = percent === 100 ? navigation.loadEnded() : undefined;
          if (ended?.outcome === 'refused') {
            props.onLoadError?.({
              url: ended.url,
              description: 'net::ERR_ABORTED (the navigation was refused before anything loaded)',
              mainDocument: true,
            });
          } else if (ended?.outcome === 'nothingShown' && props.onNothingShown) {
            // Nothing loaded to show: the page goes, and asks nothing of the empty view.
            props.onNothingShown(ended.url, ended.finished);
            return;
          } else if (ended?.finished) {
            props.onLoadStop?.(ended.url);
          }
          props.onProgress?.(percent);
        }}
        onLoad={(event) => {
          if (navigation.finish(event.nativeEvent.url, event.nativeEvent.loading)) {
            if (ownUserAgent && version === undefined) {
              view.current?.injectJavaScript(USER_AGENT_SCRIPT);
            }
            props.onLoadStop?.(event.nativeEvent.url);
          }
        }}
        onError={(event) => {
          const { failure, finished } = navigation.mainError(event.nativeEvent.url);
          if (finished) {
            props.onLoadStop?.(event.nativeEvent.url);
          }
          // A link handed to another app that the view loaded anyway is no failure of the page.
          if (failure === 'page') {
            props.onLoadError?.({ ...event.nativeEvent, mainDocument: true });
          }
        }}
        onLoadSubResourceError={(event) =>
          props.onLoadError?.({ ...event.nativeEvent, mainDocument: navigation.resourceError(event.nativeEvent.url) })
        }
        onHttpError={(event) => {
          navigation.httpError();
          props.onHttpError?.(event.nativeEvent.url, event.nativeEvent.statusCode);
        }}
        onOpenWindow={(event) =>
          props.onCreateWindow(
            event.nativeEvent.targetUrl,
            userTapped(event.nativeEvent.targetUrl),
            privatePage(shown.current),
          )
        }
        onShouldStartLoadWithRequest={(request) => {
          const tapped = userTapped(request.url);
          const allowed = props.onNavigation(request.url, tapped);
          if (allowed && request.isTopFrame !== false && onTop && privatePage(request.url)) {
            // Secure before the document commits, not once its load start has come back here.
            ScreenPrivacy.instance.secureAhead();
            setShowsPrivate(true);
          }
          if (allowed) {
            navigation.allowed(request.url);
          } else {
            navigation.refused(handsOutside(request.url, tapped));
          }
          return allowed;
        }}
        onNavigationStateChange={(state) => {
          history.current.canGoBack = state.canGoBack;
        }}
        onMessage={(event) => channel.heard(event.nativeEvent.data, event.nativeEvent.url, shown.current)}
      />
    );
  // The library's own pull-to-refresh is iOS-only: a refresh control around it, live only at the page's top.
  const content = refresh ? (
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
  ) : (
    webView
  );
  // Below WebView 139 nothing makes room for the keyboard edge to edge: the container gives way.
  return (
    <View ref={area} style={[styles.fill, { paddingBottom: keyboardOverlap }]} testID="web-view-area">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { flex: 1, backgroundColor: KColor.transparent },
});
