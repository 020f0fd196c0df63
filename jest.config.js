/**
 * Components (and *.rn.test.ts: code that needs the React Native runtime) run under the Expo
 * preset; managers that talk real HTTP run in plain Node.
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|expo-router|standard-navigation|nitro-core|react-native-nitro-modules|react-native-mmkv|orvel-debug))';

module.exports = {
  // A cold cache compiles React Native on a file's first render; that alone can take seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,packages}/**/__tests__/**/*.test.tsx', '<rootDir>/src/**/__tests__/**/*.rn.test.ts'],
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setupComponents.ts'],
      // The web view's native module does not exist in Jest: a stand-in with the same props.
      moduleNameMapper: { '^react-native-webview$': '<rootDir>/jest/fakes/reactNativeWebView.tsx' },
    },
    {
      displayName: 'managers',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,packages,devstack,scripts}/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.rn\\.test\\.ts$'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setupManagers.ts'],
    },
  ],
};
