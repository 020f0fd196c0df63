// The config loader compiles this file alone; tsx lets it load the settings module it imports.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import { appVersion, versionCode } from './plugins/appVersion';
import { withActivityConfigChanges } from './plugins/withActivityConfigChanges';
import { withAppBackupRules } from './plugins/withAppBackupRules';
import { withLegacyDownloadPermission } from './plugins/withLegacyDownloadPermission';
import { withNetworkSecurity } from './plugins/withNetworkSecurity';
import { withOwnTask } from './plugins/withOwnTask';
import { withPackageQueries } from './plugins/withPackageQueries';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import { buildSettings } from './src/settings/Settings';

/** The trading app the home tab opens when it is installed (the stand-in's package by default). */
const tradingAppPackage = process.env.BRAND_TRADING_APP_PACKAGE || 'com.quillon.mervix';

/** The app's version in one place (package.json); the Android version code from it or from a setting. */
const version = appVersion();

const base: ExpoConfig = {
  name: 'Quillon+',
  slug: 'quillon-brand-app',
  version,
  orientation: 'portrait',
  // One theme: the colour tokens are chosen and checked for contrast in it.
  userInterfaceStyle: 'light',
  scheme: 'quillon',
  android: {
    package: 'com.quillon.brandapp',
    versionCode: versionCode(version, process.env),
    // Nothing of the app's leaves the phone in a backup or a device transfer (withAppBackupRules).
    allowBackup: false,
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Defaults of the template and of libraries that nothing in the app uses.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // netinfo asks for it to name the Wi-Fi network; the app needs only whether a connection exists.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    // The app writes backup rules of its own that keep the secure store's preferences out too.
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-splash-screen', { backgroundColor: '#D91D22' }],
    'react-native-appsflyer',
  ],
  extra: {
    settings: buildSettings(process.env),
  },
};

const plugins = [
  (config: ExpoConfig) => withPackageQueries(config, [tradingAppPackage]),
  withNetworkSecurity,
  withLegacyDownloadPermission,
  withActivityConfigChanges,
  withOwnTask,
  withAppBackupRules,
  withReleaseSigning,
];

export default plugins.reduce((config, plugin) => plugin(config), base);
