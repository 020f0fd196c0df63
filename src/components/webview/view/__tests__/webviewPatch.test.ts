import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The installed Android sources of react-native-webview, as `npm ci` left them after the app's patch. */
const sources = join(
  dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview',
);
const read = (file: string): string => readFileSync(join(sources, file), 'utf8');

describe('the patched react-native-webview on Android', () => {
  it('sends the cookies of the whole download URL and the app’s text in the notification', () => {
    const manager = read('RNCWebViewManagerImpl.kt');
    expect(manager).toContain('CookieManager.getInstance().getCookie(url)');
    expect(manager).not.toContain('getCookie(baseUrl)');
    expect(manager).toContain('val downloadMessage = "${getDownloadingMessageOrDefault()} $fileName"');
    expect(manager).not.toContain('"Downloading $fileName"');
  });

  it('destroys a new window’s hidden view once it handed its address over, or when it never navigates', () => {
    const chrome = read('RNCWebChromeClient.java');
    const onCreateWindow = chrome.slice(
      chrome.indexOf('public boolean onCreateWindow'),
      chrome.indexOf('onConsoleMessage'),
    );
    expect(onCreateWindow).toContain('mainHandler.postDelayed(destroyWindow, IDLE_WINDOW_TIMEOUT_MS)');
    expect(onCreateWindow).toContain('if (handedOver[0]) {');
    expect(onCreateWindow).toContain('mainHandler.post(destroyWindow)');
    expect(onCreateWindow).toContain('newWebView.destroy()');
    expect(chrome).toMatch(/IDLE_WINDOW_TIMEOUT_MS = 30000;/);
  });

  it('answers a file input whose chooser cannot open with no file, so the input stays usable', () => {
    const module = read('RNCWebViewModuleImpl.java');
    const answer = module.slice(module.indexOf('private void answerWithNoFile()'));
    expect(answer).toMatch(
      /mFilePathCallback\.onReceiveValue\(null\);[\s\S]*mFilePathCallbackLegacy\.onReceiveValue\(null\);/,
    );
    // Every way the chooser fails to open: no activity (both overloads), no camera permission.
    const failures = [
      ...module.matchAll(/Log\.w\("RNCWebViewModule", "there is no (?:Activity|Camera)[^;]*;\s*answerWithNoFile\(\);/g),
    ];
    expect(failures).toHaveLength(3);
  });
});
