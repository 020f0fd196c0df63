/**
 * `react-native-webview` in the components tests: the library's own Android component, whose
 * native view and module are the stand-ins in `androidWebView.tsx` (wired in setupComponents).
 * Required, not imported, so that the type check reads the package's published types only.
 */
type Library = typeof import('react-native-webview');

const { default: WebView } = jest.requireActual<{ default: Library['WebView'] }>(
  'react-native-webview/src/WebView.android',
);

export { WebView };
export default WebView;
