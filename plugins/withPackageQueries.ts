import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

interface Named {
  $: { 'android:name': string };
}

interface QueryIntent {
  action: Named[];
  data?: { $: { 'android:scheme': string } }[];
}

interface Queries {
  package?: Named[];
  intent?: QueryIntent[];
}

/** The handlers of the links a web page may hand to the platform: dialling, mail and SMS, the app store. */
export const LINK_INTENTS: readonly (readonly [action: string, scheme: string])[] = [
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.SENDTO', 'sms'],
  ['android.intent.action.VIEW', 'market'],
  ['android.intent.action.VIEW', 'https'],
];

/**
 * The camera apps a page's file input offers (`<input type=file accept="image/*" capture>`):
 * react-native-webview asks `resolveActivity()` for the bare capture intents, which Android 11+
 * answers only for actions the manifest names.
 */
export const CAPTURE_INTENTS: readonly string[] = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Android 11+ lets an app see only the other apps and handlers its manifest names: the home tab's
 * trading-tool button asks whether the trading app is installed, the web pages hand phone, mail,
 * SMS and store links to their handlers, and their file inputs offer the camera, so all of them
 * are declared under <queries>.
 */
export const withPackageQueries: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (modified) => {
    const manifest = modified.modResults.manifest as typeof modified.modResults.manifest & { queries?: Queries[] };
    const queries = (manifest.queries ??= [{}]);
    const declared = (queries[0].package ??= []);
    for (const name of packages) {
      if (!declared.some((entry) => entry.$['android:name'] === name)) {
        declared.push({ $: { 'android:name': name } });
      }
    }
    const intents = (queries[0].intent ??= []);
    for (const [action, scheme] of LINK_INTENTS) {
      const known = intents.some(
        (intent) =>
          intent.action?.some((entry) => entry.$['android:name'] === action) &&
          intent.data?.some((entry) => entry.$['android:scheme'] === scheme),
      );
      if (!known) {
        intents.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] });
      }
    }
    for (const action of CAPTURE_INTENTS) {
      if (
        !intents.some((intent) => !intent.data && intent.action?.some((entry) => entry.$['android:name'] === action))
      ) {
        intents.push({ action: [{ $: { 'android:name': action } }] });
      }
    }
    return modified;
  });
