import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The system settings the activity takes in itself instead of being recreated, which would end
 * every web page, a half-filled form included:
 * - the font size (`fontScale`) and display size (`density`): the web views follow the new font
 *   scale through their text zoom;
 * - bold text (`fontWeightAdjustment`);
 * - the system language (`locale`, `layoutDirection`): the app's texts follow its own language
 *   choice, not the system's, and the layout stays left to right;
 * - dark mode (`uiMode`): the app keeps its one light theme.
 */
export const ACTIVITY_CONFIG_CHANGES = [
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'locale',
  'layoutDirection',
  'uiMode',
];

export const withActivityConfigChanges: ConfigPlugin = (config) =>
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
