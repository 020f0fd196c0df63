import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

interface QueryPackage {
  $: { 'android:name': string };
}

/**
 * Android 11+ lets an app see only the other apps its manifest names: the home tab's trading-tool
 * button asks whether the trading app is installed, so its package is declared under <queries>.
 */
export const withPackageQueries: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest as typeof modified.modResults.manifest & {
      queries?: { package?: QueryPackage[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const declared = (queries[0].package ??= []);
    for (const name of packages) {
      if (!declared.some((entry) => entry.$['android:name'] === name)) {
        declared.push({ $: { 'android:name': name } });
      }
    }
    return modified;
  });
