import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

interface Named {
  $: { 'android:name': string };
}

interface QueryIntent {
  action?: Named[];
  data?: { $: { 'android:scheme': string } }[];
}

interface Queries {
  package?: Named[];
  intent?: QueryIntent[];
}

/**
 * The cameras a page's file input opens directly (`<input type=file accept="image/*" capture>`,
 * `accept="video/*" capture`): the patched react-native-webview asks `resolveActivity()` for the
 * bare capture intent, which Android 11+ answers only for actions the manifest names.
 */
export const CAPTURE_INTENTS: readonly string[] = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Android 11+ lets an app see only the other apps and handlers its manifest names, so the
 * manifest declares exactly what the app's visibility checks ask: the home tab's trading-tool
 * button asks for the trading app's launch intent, and a file input's capture resolves the
 * camera of its kind. Links a page hands to other apps (tel:, mailto:, sms:, market:, intent://) are started
 * without a check and fall back when no activity answers, so they need no entry; nor does the
 * template's web-browser entry, which nothing asks.
 */
export const withPackageQueries: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest as typeof modified.modResults.manifest & { queries?: Queries[] };
    manifest.queries = [
      {
        package: packages.map((name) => ({ $: { 'android:name': name } })),
        intent: CAPTURE_INTENTS.map((action) => ({ action: [{ $: { 'android:name': action } }] })),
      },
    ];
    return modified;
  });
