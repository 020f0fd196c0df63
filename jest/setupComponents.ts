jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

// react-native-webview's JavaScript runs for real; only its native view and module are stood in for.
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const android = jest.requireActual('./webview/androidWebView');
  return { __esModule: true, default: android.RNCWebView, Commands: android.nativeCommands };
});
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./webview/androidWebView').nativeModule,
}));
