/**
 * Checks a native Android project written by `expo prebuild`, as the release build a customer
 * installs would take it: the permissions of the app manifest merged with every library's own stay
 * within the README's list; a release build allows no cleartext traffic (the debuggable variants
 * reach the loopback only) and is signed with the app's own key or stops; the app's backup rules
 * win the merge and keep all its data out of backups and device transfers; the web view's file
 * provider shares the camera captures' folder only; <queries> declares exactly the trading app and
 * the camera; the main activity lives through the settings changes it takes in itself; and the
 * app's own module that keeps the window out of screenshots is linked.
 *
 *   npx tsx scripts/check-android-project.ts path/to/android
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { appVersion, versionCode } from '../plugins/appVersion';
import { ACTIVITY_CONFIG_CHANGES } from '../plugins/withActivityConfigChanges';
import {
  ALL_DOMAINS,
  BACKUP_ATTRIBUTES,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_RULES,
} from '../plugins/withAppBackupRules';
import { LEGACY_STORAGE_MAX_SDK, WRITE_EXTERNAL_STORAGE } from '../plugins/withLegacyDownloadPermission';
import { CAPTURE_INTENTS } from '../plugins/withPackageQueries';
import {
  DEBUG_CERTIFICATE_SHA256,
  DEBUG_KEY_ALIAS,
  DEBUG_STORE_FILE,
  RELEASE_SIGNING,
} from '../plugins/withReleaseSigning';

const ROOT = join(__dirname, '..');
const WEBVIEW_PROVIDER_PATHS = join(
  ROOT,
  'node_modules/react-native-webview/android/src/main/res/xml/file_provider_paths.xml',
);
const APP_SHELL_SOURCE = join(ROOT, 'modules/app-shell/android/src/main/java/com/quillon/appshell/AppShellModule.kt');
export const APP_SHELL_MODULE = 'com.quillon.appshell.AppShellModule';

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

/** The rules of one `<exclude>`/`<include>` list: the domains excluded whole, and whether anything is included. */
function ruleDomains(rules: string): { excluded: string[]; includes: boolean } {
  const excluded = [...rules.matchAll(/<exclude\b[^>]*domain="([^"]+)"[^>]*path="\."/g)].map((match) => match[1]);
  return { excluded, includes: /<include\b/.test(rules) };
}

/** What a rules file lets out: each domain of the app's data that it does not exclude whole, or any include. */
function rulesLetOut(rules: string, name: string): string[] {
  const { excluded, includes } = ruleDomains(rules);
  const missing = ALL_DOMAINS.filter((domain) => !excluded.includes(domain));
  return [
    ...(includes ? [`the backup rules ${name} include files`] : []),
    ...(missing.length > 0 ? [`the backup rules ${name} do not exclude ${missing.join(', ')}`] : []),
  ];
}

/**
 * The application's backup attributes are the app's own and win the manifest merge, and their rule
 * files keep every domain out of cloud backups and device transfers.
 */
export function backupProblems(manifest: string, xmlDirectory: string): string[] {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const attribute = (name: string): string | undefined => new RegExp(`${name}="([^"]*)"`).exec(application)?.[1];
  const problems: string[] = [];
  if (attribute('android:allowBackup') !== 'false') {
    problems.push('the application allows backups (android:allowBackup is not "false")');
  }
  const replaced = (attribute('tools:replace') ?? '').split(',').map((name) => name.trim());
  const unreplaced = BACKUP_ATTRIBUTES.filter((name) => !replaced.includes(name));
  if (unreplaced.length > 0) {
    problems.push(`the application does not replace a library's ${unreplaced.join(', ')} (tools:replace)`);
  }
  const rules: [string, string, (text: string) => string[]][] = [
    ['android:fullBackupContent', FULL_BACKUP_RULES, (text) => rulesLetOut(text, FULL_BACKUP_RULES)],
    [
      'android:dataExtractionRules',
      DATA_EXTRACTION_RULES,
      (text) =>
        ['cloud-backup', 'device-transfer'].flatMap((part) => {
          const section = new RegExp(`<${part}\\b[^>]*>([\\s\\S]*?)</${part}>`).exec(text)?.[1];
          return section === undefined
            ? [`the backup rules ${DATA_EXTRACTION_RULES} have no <${part}> section`]
            : rulesLetOut(section, `${DATA_EXTRACTION_RULES} (${part})`);
        }),
    ],
  ];
  for (const [name, file, letOut] of rules) {
    const path = join(xmlDirectory, `${file}.xml`);
    if (attribute(name) !== `@xml/${file}`) {
      problems.push(`the application's ${name} is not the app's own @xml/${file}`);
    } else if (!existsSync(path)) {
      problems.push(`the backup rules ${file}.xml are missing from the project`);
    } else {
      problems.push(...letOut(readFileSync(path, 'utf8')));
    }
  }
  return problems;
}

/** The release build type is signed with the app's own key, read from the four settings, or stops. */
export function releaseSigningProblems(gradle: string): string[] {
  const problems: string[] = [];
  const buildTypes = gradle.slice(gradle.search(/\n\s*buildTypes\s*\{/));
  const release = /\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
  const signedWith = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signedWith !== 'release') {
    problems.push(`the release build type is signed with ${signedWith ?? 'no'} signing config, not the app's own`);
  }
  const signingConfigs = gradle.slice(gradle.search(/\n\s*signingConfigs\s*\{/), gradle.search(/\n\s*buildTypes\s*\{/));
  for (const [field, name] of Object.entries(RELEASE_SIGNING)) {
    if (!new RegExp(`${field} (file\\()?releaseSigningValue\\('${name}'\\)`).test(signingConfigs)) {
      problems.push(`the release signing config does not take its ${field} from ${name}`);
    }
  }
  if (!/tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*throw new GradleException/.test(gradle)) {
    problems.push('a release build without its signing settings does not stop');
  }
  const refusals: [boolean, string][] = [
    [/\?\.trim\(\)/.test(gradle), 'the signing settings are not trimmed, so values of blanks pass as present'],
    [
      gradle.includes(`'${DEBUG_CERTIFICATE_SHA256}'`),
      'a store holding the debug certificate is not refused by its SHA-256',
    ],
    [
      gradle.includes(`equalsIgnoreCase('${DEBUG_KEY_ALIAS}')`),
      `the debug key's alias ${DEBUG_KEY_ALIAS} is not refused`,
    ],
    [
      gradle.includes(`equalsIgnoreCase('${DEBUG_STORE_FILE}')`),
      `a store file named ${DEBUG_STORE_FILE} is not refused`,
    ],
  ];
  problems.push(...refusals.filter(([found]) => !found).map(([, problem]) => problem));
  return problems;
}

/** The build's version name and code are the app's (package.json's version, the code from it or its setting). */
export function versionProblems(gradle: string, version: string, code: number): string[] {
  const defaults = /\n\s*defaultConfig\s*\{([\s\S]*?)\n\s*\}/.exec(gradle)?.[1] ?? '';
  const foundCode = /\bversionCode\s+(\d+)/.exec(defaults)?.[1];
  const foundName = /\bversionName\s+"([^"]*)"/.exec(defaults)?.[1];
  return [
    ...(foundName === version
      ? []
      : [`the build's versionName is ${foundName ?? 'missing'}, not the app's ${version}`]),
    ...(foundCode === String(code) ? [] : [`the build's versionCode is ${foundCode ?? 'missing'}, not ${code}`]),
  ];
}

/** The SHA-256 of the certificate in a keystore, lower-case hex, as keytool prints it; nothing without keytool. */
export function keystoreFingerprint(store: string, password: string, alias: string): string | undefined {
  try {
    const listing = execFileSync(
      'keytool',
      ['-list', '-v', '-keystore', store, '-storepass', password, '-alias', alias],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    return /SHA256:\s*([0-9A-F:]+)/i.exec(listing)?.[1].replace(/:/g, '').toLowerCase();
  } catch {
    return undefined;
  }
}

/** The web view's file provider shares the camera captures' cache folder and nothing else. */
export function providerPathsProblems(paths: string): string[] {
  const shared = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
    (match) => `${match[1]} "${match[2]}"`,
  );
  const allowed = 'cache-path "webview_captures/"';
  return shared.length === 1 && shared[0] === allowed
    ? []
    : [`the web view's file provider shares ${shared.join(', ') || 'nothing'}, not only ${allowed}`];
}

/** Exactly what the app's visibility checks ask for is declared under <queries>: the trading app and the camera. */
export function queriesProblems(manifest: string, tradingAppPackage: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const packages = [...queries.matchAll(/<package android:name="([^"]+)"\/>/g)].map((match) => match[1]);
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]);
  const problems: string[] = [];
  if (!packages.includes(tradingAppPackage)) {
    problems.push(`the trading app ${tradingAppPackage} is not declared under <queries>`);
  }
  for (const action of CAPTURE_INTENTS) {
    if (!intents.some((intent) => intent.includes(`android:name="${action}"`) && !intent.includes('<data'))) {
      problems.push(`the camera's ${action} is not declared under <queries>, so file inputs cannot capture`);
    }
  }
  const others = [
    ...packages.filter((name) => name !== tradingAppPackage),
    ...intents
      .filter(
        (intent) =>
          !CAPTURE_INTENTS.some((action) => intent.includes(`android:name="${action}"`) && !intent.includes('<data')),
      )
      .map((intent) => intent.replace(/\s+/g, ' ').trim()),
  ];
  if (others.length > 0) {
    problems.push(`<queries> declares what no visibility check of the app asks: ${others.join('; ')}`);
  }
  return problems;
}

/** The app's own native module is linked, and it is the one that sets FLAG_SECURE. */
export function secureWindowProblems(linkedModules: string[], moduleSource: string): string[] {
  const problems: string[] = [];
  if (!linkedModules.includes(APP_SHELL_MODULE)) {
    problems.push(`the app's own native module ${APP_SHELL_MODULE} is not autolinked`);
  }
  if (!/WindowManager\.LayoutParams\.FLAG_SECURE/.test(moduleSource) || !/Name\("AppShell"\)/.test(moduleSource)) {
    problems.push('the AppShell module does not set FLAG_SECURE on the window');
  }
  return problems;
}

/** The Expo modules autolinking links into the Android build, as Gradle's settings ask for them. */
export function linkedExpoModules(projectRoot: string): string[] {
  const output = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  const resolved = JSON.parse(output) as { modules: { projects: { modules: { classifier: string }[] }[] }[] };
  return resolved.modules.flatMap((entry) =>
    entry.projects.flatMap((project) => project.modules.map((module) => module.classifier)),
  );
}

export interface AndroidProjectFacts {
  readme: string;
  /** The app's version and the version code a release of it takes. */
  version: string;
  versionCode: number;
  tradingAppPackage: string;
  libraryManifests: string[];
  /** The web view library's file provider paths, as installed (patched). */
  libraryProviderPaths: string;
  linkedModules: string[];
  appShellSource: string;
}

export function checkAndroidProject(android: string, facts: AndroidProjectFacts): string[] {
  const problems: string[] = [];
  const main = join(android, 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const allowed = readmePermissions(facts.readme);
  const merged = mergedPermissions(manifest, facts.libraryManifests);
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
  problems.push(...backupProblems(manifest, join(main, 'res', 'xml')));
  const gradle = join(android, 'app', 'build.gradle');
  problems.push(
    ...(existsSync(gradle)
      ? [
          ...releaseSigningProblems(readFileSync(gradle, 'utf8')),
          ...versionProblems(readFileSync(gradle, 'utf8'), facts.version, facts.versionCode),
        ]
      : ['app/build.gradle is missing']),
  );
  // The template's own debug key is the one the release build refuses (where keytool can read it).
  const debugStore = join(android, 'app', DEBUG_STORE_FILE);
  const debugFingerprint = existsSync(debugStore)
    ? keystoreFingerprint(debugStore, 'android', DEBUG_KEY_ALIAS)
    : undefined;
  if (debugFingerprint !== undefined && debugFingerprint !== DEBUG_CERTIFICATE_SHA256) {
    problems.push(
      `the template's ${DEBUG_STORE_FILE} holds a certificate (${debugFingerprint}) that a release build does not refuse`,
    );
  }
  // A provider paths file of the app's own would replace the library's in the resource merge.
  const appPaths = join(main, 'res', 'xml', 'file_provider_paths.xml');
  problems.push(
    ...providerPathsProblems(existsSync(appPaths) ? readFileSync(appPaths, 'utf8') : facts.libraryProviderPaths),
  );
  problems.push(...queriesProblems(manifest, facts.tradingAppPackage));
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const changes = (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|');
  const missing = ACTIVITY_CONFIG_CHANGES.filter((change) => !changes.includes(change));
  if (missing.length > 0) {
    problems.push(`MainActivity's configChanges lack ${missing.join('|')}: such a settings change would recreate it`);
  }
  if (!/android:taskAffinity=""/.test(activity)) {
    problems.push('MainActivity has a task affinity (android:taskAffinity is not ""): another app could join its task');
  }
  problems.push(...secureWindowProblems(facts.linkedModules, facts.appShellSource));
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
  const problems = checkAndroidProject(android, {
    readme: readFileSync(join(ROOT, 'README.md'), 'utf8'),
    version: appVersion(),
    versionCode: versionCode(appVersion(), process.env),
    tradingAppPackage: process.env.BRAND_TRADING_APP_PACKAGE || 'com.quillon.mervix',
    libraryManifests: libraries,
    libraryProviderPaths: readFileSync(WEBVIEW_PROVIDER_PATHS, 'utf8'),
    linkedModules: linkedExpoModules(dirname(android)),
    appShellSource: readFileSync(APP_SHELL_SOURCE, 'utf8'),
  });
  if (problems.length > 0) {
    console.error(`the Android project does not pass:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    'Android project: permissions, cleartext, release signing, backup rules, file provider, package queries, config changes and the secure window as intended',
  );
}
