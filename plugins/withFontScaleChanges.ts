import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * What the activity takes in itself instead of being recreated: a change of the system font size
 * (`fontScale`) or display size (`density`) would otherwise end every web page, a half-filled
 * form included. The web views follow the new font scale through their text zoom.
 */
export const ACTIVITY_CONFIG_CHANGES = ['fontScale', 'density'];

export const withFontScaleChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modified.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter((change) => change !== '');
    for (const change of ACTIVITY_CONFIG_CHANGES) {
      if (!changes.includes(change)) {
        changes.push(change);
      }
    }
    activity.$['android:configChanges'] = changes.join('|');
    return modified;
  });
