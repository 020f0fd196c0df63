import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The main activity belongs to no task affinity (`android:taskAffinity=""`): on Android 10 and
 * older another app that declares the app's package as its affinity could otherwise place its own
 * activity in the app's task, shown in recents and at the back key as the app (task hijacking).
 */
export const withOwnTask: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modified.modResults);
    (activity.$ as Record<string, string>)['android:taskAffinity'] = '';
    return modified;
  });
