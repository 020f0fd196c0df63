/*
 * Renders the platform web view with the settings of each kind of page and reads the props that
 * arrive at the native view, so the mapping is tested along with the settings. Three file-access
 * props are checked though the settings hold only two such switches.
 */
import { render } from '@testing-library/react-native';

import { clearWebViews, newestWebView } from '../../../../../jest/webview/androidWebView';
import { freshApp } from '../../../../testing/freshApp';
import { PlatformWebView } from '../PlatformWebView';
import { defaultWebViewSettings, homeWebViewSettings, type WebViewSettings, webSettingInit } from '../WebViewSettings';

/** The props react-native-webview hands the native view, for the settings of one kind of page. */
function nativeProps(settings: Readonly<WebViewSettings>): Record<string, unknown> {
  freshApp();
  clearWebViews();
  render(
    <PlatformWebView
      settings={settings}
      initialUrl="https://news.example/"
      onCreated={() => undefined}
      onCreateWindow={() => false}
      onNavigation={() => true}
    />,
  );
  return newestWebView().props;
}

/**
 * webSettingInit changes the object it is given and leaves inspectable alone, so the false
 * expected below comes from the defaults.
 */
function windowSettings(): WebViewSettings {
  const settings = defaultWebViewSettings();
  webSettingInit(settings);
  return settings;
}

describe('the web views as each build type creates them', () => {
  // The build flag is passed by hand, so one run covers both build types whatever __DEV__ is.
  it.each([
    ['a tab in a release build', homeWebViewSettings(false), false],
    ['a tab in a development build', homeWebViewSettings(true), true],
    ['a window page', windowSettings(), false],
  ])('%s: no file access of any kind, remote debugging only in development', (_kind, settings, inspectable) => {
    const props = nativeProps(settings);
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      webviewDebuggingEnabled: inspectable,
    });
  });
});
