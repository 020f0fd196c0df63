/*
 * Reads the Android sources of the installed react-native-webview as text and checks that the
 * app's patch is in them. No Java or Kotlin is run: the assertions match exact source fragments,
 * so a library update or a mere reformatting can fail them. Most tests read a file whole and look
 * for fragments that must be present or absent. Where the scope or order of statements matters,
 * the source is first cut down to one method and positions within it are compared.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The installed Android sources of react-native-webview, as `npm ci` left them after the app's patch. */
const sources = join(
  dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * A file that is missing or renamed makes the read throw, which fails the test that asked for it.
 */
const read = (file: string): string => readFileSync(join(sources, file), 'utf8');
const providerPaths = (): string =>
  readFileSync(
    join(
      dirname(require.resolve('react-native-webview/package.json')),
      'android/src/main/res/xml/file_provider_paths.xml',
    ),
    'utf8',
  );

/** The body of a Java method, from its signature to the next method of the class. */
function method(source: string, signature: string): string {
  const start = source.indexOf(signature);
  // Without this check a missing signature would give -1, and slice would return a scrap from the
  // end of the file in which a "not to contain" assertion could pass.
  expect(start).toBeGreaterThanOrEqual(0);
  // Exactly four spaces before the modifier mark a member of the class itself, not of a nested
  // one. The search begins behind the signature so that it cannot find the method's own start.
  const next = source.slice(start + signature.length).search(/\n {4}(public|private|protected) /);
  // The search result counts from the end of the signature, so both offsets are added back: a
  // start of 100, a signature of 20 characters and a hit at 300 end the cut at 420. With no later
  // member the cut runs to the end of the file.
  return source.slice(start, next < 0 ? undefined : start + signature.length + next);
}

describe('the patched react-native-webview on Android', () => {
  it('sends the cookies of the whole download URL and the app’s text in the notification', () => {
    const manager = read('RNCWebViewManagerImpl.kt');
    // Cookies limited to a path are returned only for an address under that path, so asking with a
    // base address would miss them.
    expect(manager).toContain('CookieManager.getInstance().getCookie(url)');
    expect(manager).not.toContain('getCookie(baseUrl)');
    // The single quotes matter: the dollar expressions are Kotlin's and are compared literally,
    // not filled in by JavaScript.
    expect(manager).toContain('val downloadMessage = "${getDownloadingMessageOrDefault()} $fileName"');
    expect(manager).not.toContain('"Downloading $fileName"');
  });

  it("names DownloadManager's file by the app's rule, not by the library's character swap", () => {
    const manager = read('RNCWebViewManagerImpl.kt');
    // The name guessed from the address and headers is only the input; the app's cleaning function
    // decides the final one.
    expect(manager).toContain(
      'SafeFileName.clean(URLUtil.guessFileName(url, contentDisposition, mimetype), typeExtension)',
    );
    expect(manager).not.toContain('invalidCharRegex');
  });

  it('logs no address to logcat, neither in its own text nor in an exception it passes on', () => {
    // Collects the Log and FLog calls of the four files, each cut before its semicolon or line
    // break. That cut lets the check below recognise an exception passed as the last argument by
    // looking at the end of the text. A file without such calls contributes an empty list.
    const logs = [
      'RNCWebViewClient.java',
      'RNCWebViewManagerImpl.kt',
      'RNCWebViewModuleImpl.java',
      'RNCWebChromeClient.java',
    ].flatMap((file) => read(file).match(/\b(?:F?Log)\.[wedi]\([^;\n]*/g) ?? []);
    // An empty list would also pass the filter below, so the pattern must first prove that it
    // finds calls.
    expect(logs.length).toBeGreaterThan(0);
    // An address as a value (`+ url`), or an exception passed whole (its message may quote one).
    expect(logs.filter((line) => /\+\s*\w*(?:url|Url|URL)\b|, e\)?$/.test(line))).toEqual([]);
  });

  it("shows the page's alert, confirm and prompt in a secure window of their own while the app's window is secure", () => {
    const chrome = read('RNCWebChromeClient.java');
    // The second value is the cancellable argument expected in the call: false for an alert, true
    // for the other two. Inside the loop, method is the Java method's name and hides the helper of
    // that name.
    for (const [method, cancellable] of [
      ['onJsAlert', 'false'],
      ['onJsConfirm', 'true'],
      ['onJsPrompt', 'true'],
    ]) {
      // The return must follow the opening brace directly, so nothing can run before the dialog is
      // handed over. Either null or defaultValue is accepted as the fourth argument because one
      // pattern serves all three methods.
      expect(chrome).toMatch(
        new RegExp(
          `public boolean ${method}\\([^)]*\\) \\{\\s*return SecureJsDialogs\\.show\\(currentActivity\\(\\), url, message, (?:null|defaultValue), ${cancellable}, result\\);`,
        ),
      );
    }
    const dialogs = read('SecureJsDialogs.java');
    expect(dialogs).toContain(
      '(activity.getWindow().getAttributes().flags & WindowManager.LayoutParams.FLAG_SECURE) != 0',
    );
    // The flag has to be set before the dialog is shown. The closing brace between the two keeps
    // show outside the condition, so the dialog appears whether or not it is secure.
    expect(dialogs).toMatch(
      /window\.setFlags\(WindowManager\.LayoutParams\.FLAG_SECURE, WindowManager\.LayoutParams\.FLAG_SECURE\);\s*\}\s*dialog\.show\(\);/,
    );
  });

  it('destroys a new window’s hidden view once it handed its address over, or when it never navigates', () => {
    const chrome = read('RNCWebChromeClient.java');
    // Limits the checks to the text between the method's start and the first mention of
    // onConsoleMessage, so a destroy call elsewhere in the file cannot satisfy them.
    const onCreateWindow = chrome.slice(
      chrome.indexOf('public boolean onCreateWindow'),
      chrome.indexOf('onConsoleMessage'),
    );
    // The delayed call covers a window that never navigates; the posted one below covers a window
    // whose address was handed over.
    expect(onCreateWindow).toContain('mainHandler.postDelayed(destroyWindow, IDLE_WINDOW_TIMEOUT_MS)');
    expect(onCreateWindow).toContain('if (handedOver[0]) {');
    expect(onCreateWindow).toContain('mainHandler.post(destroyWindow)');
    expect(onCreateWindow).toContain('newWebView.destroy()');
    // 30000 milliseconds give a new window 30 seconds to navigate.
    expect(chrome).toMatch(/IDLE_WINDOW_TIMEOUT_MS = 30000;/);
  });

  it('answers a file input whose chooser cannot open with no file, so the input stays usable', () => {
    const module = read('RNCWebViewModuleImpl.java');
    const answer = module.slice(module.indexOf('private void answerWithNoFile()'));
    // Both the current and the legacy callback must receive null, which tells the web view that no
    // file was chosen. A callback left unanswered would keep the input waiting.
    expect(answer).toMatch(
      /mFilePathCallback\.onReceiveValue\(null\);[\s\S]*mFilePathCallbackLegacy\.onReceiveValue\(null\);/,
    );
    // Every way the chooser fails to open: no activity (both overloads), no camera permission.
    const failures = [
      ...module.matchAll(/Log\.w\("RNCWebViewModule", "there is no (?:Activity|Camera)[^;]*;\s*answerWithNoFile\(\);/g),
    ];
    // A log line counts only when the answer follows it directly, so a failure path that loses its
    // answer brings the number below three.
    expect(failures).toHaveLength(3);
  });

  it('takes camera captures into a folder of the cache that alone is shared, and removes a former run’s at start', () => {
    const module = read('RNCWebViewModuleImpl.java');
    expect(module).toContain('public static final String CAPTURE_DIRECTORY = "webview_captures";');
    const captured = method(module, 'public File getCapturedFile(MimeType mimeType)');
    expect(captured).toContain('new File(mContext.getCacheDir(), CAPTURE_DIRECTORY)');
    // Checked against the whole file rather than the one method, so captures cannot go to external
    // storage from elsewhere in it.
    expect(module).not.toMatch(/getExternalFilesDir|getExternalStoragePublicDirectory/);
    const constructor = method(module, 'public RNCWebViewModuleImpl(ReactApplicationContext context)');
    expect(constructor).toContain('removeEarlierCaptures();');
    // Only files last modified before this run's start time are deleted, so a picture taken during
    // the run is kept.
    expect(method(module, 'private void removeEarlierCaptures()')).toMatch(
      /capture\.lastModified\(\) < startedAt[\s\S]*capture\.delete\(\)/,
    );
    const paths = [...providerPaths().matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((match) => [
      match[1],
      match[2],
    ]);
    // The whole list is compared, so any further shared path fails the test, even if the capture
    // folder is still there.
    expect(paths).toEqual([['cache-path', 'webview_captures/']]);
  });

  it('always answers the chooser’s callback, and only its own activity results reach it', () => {
    const module = read('RNCWebViewModuleImpl.java');
    // The signature stops at the bracket because the helper needs only enough text to find the
    // method.
    const result = method(module, 'public void onActivityResult(');
    // Another module's result returns before any callback is touched.
    expect(result.indexOf('if (requestCode != PICKER && requestCode != PICKER_LEGACY) {')).toBeLessThan(
      result.indexOf('mFilePathCallback = null;'),
    );
    expect(result).not.toContain('data.getData()\n');
    // A result can arrive without an intent, for instance when the user cancels, so data is tested
    // before it is read.
    expect(result).toContain('data == null ? null : data.getData()');
    // Both overloads must keep the same order of steps; the second signature is cut after its
    // first parameter.
    for (const signature of [
      'public void startPhotoPickerIntent(String acceptType, ValueCallback<Uri> callback)',
      'public boolean startPhotoPickerIntent(final String[] acceptTypes',
    ]) {
      const body = method(module, signature);
      // A second chooser answers the first with no file before it takes the new callback.
      expect(body.indexOf('answerWaitingChooser();')).toBeLessThan(body.indexOf('= callback;'));
      // No current activity: answered with no file, never a NullPointerException on getPackageManager().
      expect(body).toMatch(/if \(activity == null\) \{\s*answerWithNoFile\(\);\s*return/);
      expect(body.indexOf('if (activity == null)')).toBeLessThan(body.indexOf('activity.getPackageManager()'));
    }
    // The callbacks are answered before the output image is deleted, so an abandoned capture
    // leaves no file behind.
    expect(method(module, 'private void answerCallbacksWithNoFile()')).toMatch(
      /mFilePathCallback\.onReceiveValue\(null\);[\s\S]*mOutputImage\.delete\(\);/,
    );
  });

  it('offers a camera only for an input that accepts nothing but its kind, and `capture` opens the one of that kind', () => {
    const module = read('RNCWebViewModuleImpl.java');
    const chooser = method(module, 'public boolean startPhotoPickerIntent(final String[] acceptTypes');
    expect(chooser).toContain('if (acceptsOnly(acceptTypes, "image")) {');
    expect(chooser).toContain('if (acceptsOnly(acceptTypes, "video")) {');
    // A photo intent is preferred and the video intent used only without one. When neither was
    // made the value stays null, and the check below then skips the direct capture.
    expect(chooser).toContain('Intent captureIntent = photoIntent != null ? photoIntent : videoIntent;');
    expect(chooser).toContain('if (isCaptureEnabled && captureIntent != null) {');
    // The condition singles out a type that is neither the default one nor of the wanted kind: for
    // "image", "video/mp4" meets it and "image/png" does not. The slash makes the kind match as a
    // whole word.
    expect(method(module, 'private boolean acceptsOnly(String[] types, String kind)')).toMatch(
      /!lower\.equals\(MimeType\.DEFAULT\.value\) && !lower\.startsWith\(kind \+ "\/"\)/,
    );
  });
});
