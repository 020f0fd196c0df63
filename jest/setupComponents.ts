jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

// react-native-webview resolves as on the phone (its Android component, by the platform files), and its
// JavaScript runs for real; only its native view and module are stood in for.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const android = jest.requireActual('./webview/androidWebView');
  return { __esModule: true, default: android.RNCWebView, Commands: android.nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./webview/androidWebView').nativeModule,
}));
