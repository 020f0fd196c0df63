/**
 * Checks a native Android project written by `expo prebuild`: the permissions of the app manifest
 * merged with every library's own stay within the README's list, a release build allows no
 * cleartext traffic (the debuggable variants reach the loopback only), the backup rules keep the
 * local store out of Android's backups, the trading app, the links' handlers and the camera are
 * visible, and the main activity lives through a change of the font or display size.
 *
 *   npx tsx scripts/check-android-project.ts path/to/android
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEGACY_STORAGE_MAX_SDK, WRITE_EXTERNAL_STORAGE } from '../plugins/withLegacyDownloadPermission';
import { ACTIVITY_CONFIG_CHANGES } from '../plugins/withFontScaleChanges';
import { CAPTURE_INTENTS, LINK_INTENTS } from '../plugins/withPackageQueries';

const ROOT = join(__dirname, '..');

/** The debuggable variants (React Native's `debuggableVariants`): they load JavaScript from the bundler. */
export const DEBUGGABLE_VARIANTS = ['debug', 'debugOptimized'];

/** The permissions the README names, under its "Android permissions" heading. */
export function readmePermissions(readme: string): string[] {
  const start = readme.indexOf('### Android permissions');
  const section = start < 0 ? '' : readme.slice(start).split(/\n#{2,3} /)[0];
  return [...section.matchAll(/`([a-z][a-z0-9_.]*\.permission\.[A-Z_]+)`/g)].map((match) => match[1]);
}

const permissionElements = (manifest: string): { name: string; removed: boolean }[] =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: /android:name="([^"]+)"/.exec(element)?.[1] ?? element,
    removed: /tools:node="remove"/.test(element),
  }));

/** The permissions a manifest asks for (entries that remove a permission are not asking). */
export function manifestPermissions(manifest: string): string[] {
  return permissionElements(manifest)
    .filter((element) => !element.removed)
    .map((element) => element.name);
}

/**
 * What the shipped manifest asks for: the app's own permissions and every library's, less those
 * the app removes (`tools:node="remove"`), as the manifest merger does. Sorted, each once.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const removed = new Set(
    permissionElements(appManifest)
      .filter((element) => element.removed)
      .map((element) => element.name),
  );
  const asked = [appManifest, ...libraryManifests].flatMap(manifestPermissions);
  return [...new Set(asked.filter((name) => !removed.has(name)))].sort();
}

/** Every library manifest installed: `node_modules/<name>/android/src/main/AndroidManifest.xml`, scoped names too. */
export function libraryManifestFiles(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(nodeModules, name)).map((scoped) => join(nodeModules, name, scoped))
      : [join(nodeModules, name)],
  );
  return packages
    .map((directory) => join(directory, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * The storage permission in exactly its one allowed form: bounded to Android 9, the app's bound
 * replacing any library's in the merge.
 */
export function boundedStorage(appManifest: string): boolean {
  const elements = [...appManifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([element]) => element)
    .filter((element) => element.includes(`android:name="${WRITE_EXTERNAL_STORAGE}"`));
  return (
    elements.length === 1 &&
    elements[0].includes(`android:maxSdkVersion="${LEGACY_STORAGE_MAX_SDK}"`) &&
    /tools:replace="[^"]*android:maxSdkVersion/.test(elements[0])
  );
}

/** Every rule of a backup rules file keeps to shared preferences: the store's files are never included. */
function includesOnlySharedPreferences(rules: string): boolean {
  const includes = [...rules.matchAll(/<include\b[^>]*domain="([^"]+)"/g)].map((match) => match[1]);
  return includes.length > 0 && includes.every((domain) => domain === 'sharedpref');
}

export function checkAndroidProject(
  android: string,
  readme: string,
  tradingAppPackage: string,
  libraryManifests: string[],
): string[] {
  const problems: string[] = [];
  const main = join(android, 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const allowed = readmePermissions(readme);
  const merged = mergedPermissions(manifest, libraryManifests);
  for (const permission of merged) {
    if (!allowed.includes(permission)) {
      problems.push(`${permission} is asked for but not in the README's list of permissions`);
    }
  }
  if (merged.includes(WRITE_EXTERNAL_STORAGE) && !boundedStorage(manifest)) {
    problems.push(
      `${WRITE_EXTERNAL_STORAGE} must be asked for only up to Android 9: android:maxSdkVersion="${LEGACY_STORAGE_MAX_SDK}" with tools:replace`,
    );
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('the release manifest allows cleartext traffic');
  }
  const security = join(main, 'res', 'xml', 'network_security_config.xml');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) || !existsSync(security)) {
    problems.push('the network security configuration is not in the release manifest');
  } else if (/cleartextTrafficPermitted="true"/.test(readFileSync(security, 'utf8'))) {
    problems.push('the release network security configuration allows cleartext traffic');
  }
  for (const variant of DEBUGGABLE_VARIANTS) {
    const file = join(android, 'app', 'src', variant, 'res', 'xml', 'network_security_config.xml');
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    const domains = [...text.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
    if (!/<base-config cleartextTrafficPermitted="false"/.test(text) || domains.length === 0) {
      problems.push(`the ${variant} variant has no network security configuration of its own`);
    } else if (domains.some((domain) => !['127.0.0.1', 'localhost', '10.0.2.2'].includes(domain))) {
      problems.push(`the ${variant} variant allows cleartext beyond the loopback: ${domains.join(', ')}`);
    }
  }
  const rules = join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
  for (const [attribute, file] of [
    ['fullBackupContent', 'secure_store_backup_rules'],
    ['dataExtractionRules', 'secure_store_data_extraction_rules'],
  ]) {
    if (!manifest.includes(`android:${attribute}="@xml/${file}"`)) {
      problems.push(`the manifest does not name the backup rules @xml/${file}`);
    } else if (!includesOnlySharedPreferences(readFileSync(join(rules, `${file}.xml`), 'utf8'))) {
      problems.push(`the backup rules ${file} include more than shared preferences, so the store could be backed up`);
    }
  }
  if (!manifest.includes(`<package android:name="${tradingAppPackage}"/>`)) {
    problems.push(`the trading app ${tradingAppPackage} is not declared under <queries>`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]);
  for (const [action, scheme] of LINK_INTENTS) {
    const declared = intents.some(
      (intent) => intent.includes(`android:name="${action}"`) && intent.includes(`android:scheme="${scheme}"`),
    );
    if (!declared) {
      problems.push(`the handlers of ${scheme}: links (${action}) are not declared under <queries>`);
    }
  }
  for (const action of CAPTURE_INTENTS) {
    if (!intents.some((intent) => intent.includes(`android:name="${action}"`) && !intent.includes('<data'))) {
      problems.push(`the camera's ${action} is not declared under <queries>, so file inputs cannot capture`);
    }
  }
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const changes = (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|');
  const missing = ACTIVITY_CONFIG_CHANGES.filter((change) => !changes.includes(change));
  if (missing.length > 0) {
    problems.push(`MainActivity's configChanges lack ${missing.join('|')}: a font size change would recreate it`);
  }
  return problems;
}

if (require.main === module) {
  const android = process.argv[2];
  if (!android) {
    console.error('usage: npx tsx scripts/check-android-project.ts path/to/android');
    process.exit(2);
  }
  const libraries = libraryManifestFiles(join(ROOT, 'node_modules')).map((file) => readFileSync(file, 'utf8'));
  const appManifest = readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  console.log(
    `merged permissions:\n${mergedPermissions(appManifest, libraries)
      .map((name) => `  ${name}`)
      .join('\n')}`,
  );
  const problems = checkAndroidProject(
    android,
    readFileSync(join(ROOT, 'README.md'), 'utf8'),
    process.env.BRAND_TRADING_APP_PACKAGE || 'com.quillon.mervix',
    libraries,
  );
  if (problems.length > 0) {
    console.error(`the Android project does not pass:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android project: permissions, cleartext, backup rules, package queries and config changes as intended');
}
