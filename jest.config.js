/**
 * Components (and *.rn.test.ts: code that needs the React Native runtime) run under the Expo
 * preset; managers that talk real HTTP run in plain Node.
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|expo-router|standard-navigation|nitro-core|react-native-nitro-modules|react-native-mmkv|orvel-debug))';

const expoPreset = require('jest-expo/jest-preset');

/**
 * jest-expo's platform presets replace the Expo Babel options with the caller alone, so Flow in
 * React Native's own setup no longer compiles; the Expo options are kept, for Android.
 */
const BABEL = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[BABEL];
const androidTransform = {
  ...expoPreset.transform,
  [BABEL]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }],
};

module.exports = {
  // A cold cache compiles React Native on a file's first render; that alone can take seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'components',
      // The app runs on Android only: its platform files and Platform.OS, as react-native-webview sees them.
      preset: 'jest-expo/android',
      transform: androidTransform,
      testMatch: ['<rootDir>/{src,packages}/**/__tests__/**/*.test.tsx', '<rootDir>/src/**/__tests__/**/*.rn.test.ts'],
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setupComponents.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/endOfFile.ts'],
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
