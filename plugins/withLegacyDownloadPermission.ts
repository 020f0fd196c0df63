import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 9: react-native-webview hands a download to DownloadManager only with this permission up to here. */
export const LEGACY_STORAGE_MAX_SDK = '28';

/**
 * The storage permission for downloads on Android 7 to 9 only. It replaces the template's
 * unbounded entry, and `tools:replace` wins over expo-file-system's own bound (32) in the merge.
 */
export const withLegacyDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modified.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (element) => element.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_EXTERNAL_STORAGE,
          'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
          'tools:replace': 'android:maxSdkVersion',
        } as { 'android:name': string },
      },
    ];
    modified.modResults = { manifest };
    return modified;
  });
