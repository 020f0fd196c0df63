/*
 * Tests the checks of a generated Android project together with the config plugins and the version
 * rules whose output they judge. The project fixtures are small XML strings, or files in fresh
 * temporary folders, while the README and the Expo template's Gradle file and keystore are the
 * installed, real ones. The problem checks return lists of messages, and the cases compare whole
 * lists, so an empty list means accepted, and wording and order count. Text made by the plugins
 * goes through the same checks, so a change on one side has to be matched on the other.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { versionCode } from '../../plugins/appVersion';
import { DATA_EXTRACTION_XML, FULL_BACKUP_XML } from '../../plugins/withAppBackupRules';
import { DEBUG_CERTIFICATE_SHA256, signReleaseWithOwnKey } from '../../plugins/withReleaseSigning';
import {
  APP_SHELL_MODULE,
  type AndroidProjectFacts,
  backupProblems,
  checkAndroidProject,
  keystoreFingerprint,
  libraryManifestFiles,
  mergedPermissions,
  providerPathsProblems,
  queriesProblems,
  releaseSigningProblems,
  versionProblems,
  secureWindowProblems,
} from '../check-android-project';

/**
 * Two folders above scripts/__tests__, so the README and node_modules are found whatever directory
 * the tests are started from.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * The real README, not a fixture: the permission cases compare against its list, so dropping an
 * entry such as INTERNET there makes them fail.
 */
const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');

/** What the check is told besides the project, as on a machine where everything is in place. */
const facts = (libraryManifests: string[] = []): AndroidProjectFacts => ({
  readme,
  version: '1.0.0',
  versionCode: 1000000,
  tradingAppPackage: 'com.quillon.mervix',
  libraryManifests,
  libraryProviderPaths: '<paths><cache-path name="captures" path="webview_captures/" /></paths>',
  linkedModules: [APP_SHELL_MODULE],
  appShellSource: 'Name("AppShell") window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)',
});

/**
 * The extra text goes into the tag as raw attributes, such as a tools:node removal or a
 * maxSdkVersion bound.
 */
const permission = (name: string, extra = ''): string => `<uses-permission android:name="${name}" ${extra}/>`;
const manifest = (...elements: string[]): string =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${elements.join('\n')}</manifest>`;

describe("the shipped manifest's permissions", () => {
  // Each row gives the app's manifest, the libraries' manifests and the permissions left after the
  // merge. In the second row the library asks for TWO and THREE, but the app marks TWO for
  // removal, so THREE alone is left. Its tag is also split over two lines, so reading must not
  // depend on one-line tags. In the third, b.permission.X is asked for twice and comes out once,
  // after a.permission.Y.
  it.each([
    [
      'a library adds its own',
      manifest(permission('a.permission.ONE')),
      [manifest(permission('a.permission.TWO'))],
      ['a.permission.ONE', 'a.permission.TWO'],
    ],
    [
      "the app's removal wins over a library",
      manifest(permission('a.permission.TWO', 'tools:node="remove"')),
      [manifest(permission('a.permission.TWO'), '<uses-permission\n  android:name="a.permission.THREE" />')],
      ['a.permission.THREE'],
    ],
    [
      'each once, sorted',
      manifest(permission('b.permission.X')),
      [manifest(permission('b.permission.X'), permission('a.permission.Y'))],
      ['a.permission.Y', 'b.permission.X'],
    ],
  ])('%s', (_name, app, libraries, merged) => {
    expect(mergedPermissions(app, libraries)).toEqual(merged);
  });

  it('finds the manifests of plain and scoped packages', () => {
    const root = mkdtempSync(join(tmpdir(), 'modules-'));
    for (const name of ['plain', '@scope/inner', 'no-android']) {
      mkdirSync(join(root, name, name === 'no-android' ? '' : 'android/src/main'), { recursive: true });
    }
    for (const name of ['plain', '@scope/inner']) {
      writeFileSync(join(root, name, 'android/src/main/AndroidManifest.xml'), manifest());
    }
    // The paths are cut to the part below the temporary root and sorted, so neither the random
    // folder name nor the order of the directory listing affects the comparison.
    expect(
      libraryManifestFiles(root)
        .map((file) => file.slice(root.length + 1))
        .sort(),
    ).toEqual(['@scope/inner/android/src/main/AndroidManifest.xml', 'plain/android/src/main/AndroidManifest.xml']);
  });
});

describe('the Android project check', () => {
  const RELEASE =
    '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';
  // Takes any domain, in spite of its name: given api.example.com it builds the variant that is
  // open beyond the loopback.
  const LOOPBACK = (domain: string) =>
    `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${domain}</domain></domain-config></network-security-config>`;

  // Writes a project folder with main's configuration, one more for each variant given, and a
  // manifest that asks for INTERNET alone, then returns its path. A variant left out gets no file
  // of its own, which is how the case of the missing configuration is made.
  function project(variants: Record<string, string>): string {
    const android = mkdtempSync(join(tmpdir(), 'android-'));
    const write = (variant: string, text: string): void => {
      mkdirSync(join(android, 'app/src', variant, 'res/xml'), { recursive: true });
      writeFileSync(join(android, 'app/src', variant, 'res/xml/network_security_config.xml'), text);
    };
    // Has to come before the manifest is written, because it also creates app/src/main, where the
    // manifest goes.
    write('main', RELEASE);
    Object.entries(variants).forEach(([variant, text]) => write(variant, text));
    writeFileSync(
      join(android, 'app/src/main/AndroidManifest.xml'),
      manifest(permission('android.permission.INTERNET')).replace(
        '<manifest ',
        '<manifest android:networkSecurityConfig="@xml/network_security_config" ',
      ),
    );
    return android;
  }
  // The fixture manifest has no camera queries, for one, which the full check reports too, so the
  // filter keeps just the messages about variants and the README. An expected empty list therefore
  // means no problem of these two kinds, not a project without problems.
  const problems = (android: string, libraries: string[] = []) =>
    checkAndroidProject(android, facts(libraries)).filter((problem) => /variant|README/.test(problem));

  // Each debuggable variant needs a file of its own: without one, main's configuration applies,
  // and that refuses the plain http the bundler is reached over.
  it.each([
    [
      'both debuggable variants on the loopback',
      { debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('10.0.2.2') },
      [],
    ],
    [
      'debugOptimized without its own',
      { debug: LOOPBACK('127.0.0.1') },
      ['the debugOptimized variant has no network security configuration of its own'],
    ],
    [
      'a variant open beyond the loopback',
      { debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('api.example.com') },
      ['the debugOptimized variant allows cleartext beyond the loopback: api.example.com'],
    ],
  ])('%s', (_name, variants, expected) => {
    expect(problems(project(variants))).toEqual(expected);
  });

  // A row with an empty list is accepted, the others are reported. The bound 32 is the one the
  // library in this test declares; taking it over would still ask for the permission above Android
  // 9, which is API level 28.
  it.each([
    [
      'bounded to Android 9 and replacing the library bound',
      'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
      [],
    ],
    ['without a bound', '', ['must be asked for only up to Android 9']],
    ['with the library bound', 'android:maxSdkVersion="32"', ['must be asked for only up to Android 9']],
  ])('accepts the storage permission only %s', (_name, attributes, expected) => {
    const android = project({ debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('127.0.0.1') });
    const file = join(android, 'app/src/main/AndroidManifest.xml');
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace(
        '</manifest>',
        `${permission('android.permission.WRITE_EXTERNAL_STORAGE', attributes)}</manifest>`,
      ),
    );
    const library = manifest(permission('android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'));
    const found = checkAndroidProject(android, facts([library])).filter((problem) =>
      problem.includes('WRITE_EXTERNAL_STORAGE'),
    );
    // Keeps the message from "must" up to the next colon, so a row states the rule without the
    // details around it. A message of another shape stays whole and fails the comparison.
    expect(found.map((problem) => problem.replace(/^.* (must .*?):.*$/, '$1'))).toEqual(expected);
  });

  it("fails on a library's permission that the README does not list", () => {
    const android = project({ debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('127.0.0.1') });
    expect(problems(android, [manifest(permission('android.permission.ACCESS_WIFI_STATE'))])).toEqual([
      "android.permission.ACCESS_WIFI_STATE is asked for but not in the README's list of permissions",
    ]);
    // This permission also comes from a library alone, yet it is not reported: what a library adds
    // is not a problem in itself.
    expect(problems(android, [manifest(permission('com.google.android.gms.permission.AD_ID'))])).toEqual([]);
  });

  it('fails on a manifest whose file inputs cannot reach the camera, or whose activity a settings change recreates', () => {
    const android = project({ debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('127.0.0.1') });
    const file = join(android, 'app/src/main/AndroidManifest.xml');
    // The affinity is passed as a whole attribute. Left empty, the attribute is absent, and
    // Android then uses the package name as the affinity, which the check has to report.
    const activity = (changes: string, affinity = '') =>
      `<activity android:name=".MainActivity" android:configChanges="${changes}" ${affinity} android:exported="true"/>`;
    const capture = '<queries><intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>';
    // Each call overwrites the whole manifest, so the second one starts without anything the first
    // declared.
    const found = (extra: string): string[] => {
      writeFileSync(file, manifest(permission('android.permission.INTERNET'), extra));
      return checkAndroidProject(android, facts()).filter((problem) => /camera|configChanges|affinity/.test(problem));
    };
    // Nothing stands under queries, so both camera actions are reported. The two changes present,
    // orientation and screenSize, are not among the six required, so all six are named, in the
    // order of ACTIVITY_CONFIG_CHANGES.
    expect(found(activity('orientation|screenSize'))).toEqual([
      "the camera's android.media.action.IMAGE_CAPTURE is not declared under <queries>, so file inputs cannot capture",
      "the camera's android.media.action.VIDEO_CAPTURE is not declared under <queries>, so file inputs cannot capture",
      "MainActivity's configChanges lack fontScale|density|fontWeightAdjustment|locale|layoutDirection|uiMode: such a settings change would recreate it",
      'MainActivity has a task affinity (android:taskAffinity is not ""): another app could join its task',
    ]);
    // Four of the six required changes are present, in another order and beside orientation, so
    // just locale and layoutDirection are missing. The photo action and the empty affinity clear
    // their own messages and leave the video action reported.
    expect(
      found(
        `${capture}${activity('uiMode|orientation|fontScale|density|fontWeightAdjustment', 'android:taskAffinity=""')}`,
      ),
    ).toEqual([
      "the camera's android.media.action.VIDEO_CAPTURE is not declared under <queries>, so file inputs cannot capture",
      "MainActivity's configChanges lack locale|layoutDirection: such a settings change would recreate it",
    ]);
  });
});

// The template is unpacked in the body of this block, which runs while the tests are being
// collected, so a missing archive or tar command fails before any test here starts.
describe('the release build in the generated project', () => {
  /** The template's own `android/app/build.gradle`, as `expo prebuild` starts from it. */
  const templateGradle = execFileSync(
    'tar',
    ['-xzOf', join(ROOT, 'node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
    { encoding: 'utf8' },
  );

  it("is signed by the template with the public debug key, and by the plugin with the app's own or not at all", () => {
    // These are the messages the plugin has to clear. Starting from the untouched template shows
    // that the empty list below comes from the plugin's lines and not from a check that finds
    // nothing.
    expect(releaseSigningProblems(templateGradle)).toEqual([
      "the release build type is signed with debug signing config, not the app's own",
      'the release signing config does not take its storeFile from QUILLON_RELEASE_STORE_FILE',
      'the release signing config does not take its storePassword from QUILLON_RELEASE_STORE_PASSWORD',
      'the release signing config does not take its keyAlias from QUILLON_RELEASE_KEY_ALIAS',
      'the release signing config does not take its keyPassword from QUILLON_RELEASE_KEY_PASSWORD',
      'a release build without its signing settings does not stop',
      'the signing settings are not trimmed, so values of blanks pass as present',
      'a store holding the debug certificate is not refused by its SHA-256',
      "the debug key's alias androiddebugkey is not refused",
      'a store file named debug.keystore is not refused',
    ]);
    const signed = signReleaseWithOwnKey(templateGradle);
    expect(releaseSigningProblems(signed)).toEqual([]);
    // The debug build type keeps the debug key; a second prebuild adds nothing.
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    expect(signReleaseWithOwnKey(signed)).toBe(signed);
  });

  it('refuses the public debug key under another name only in the form that reads the certificate', () => {
    const signed = signReleaseWithOwnKey(templateGradle);
    // The form that checked only that the four settings were present.
    const presenceOnly = signed
      .replace(/\?\.trim\(\)/g, '')
      .replace(/'fac61745[0-9a-f]+'/, "'0'")
      .replace(/equalsIgnoreCase\('[^']+'\)/g, "equals('')");
    // The replacements undo the trimming, the SHA-256 comparison, and the alias and file name
    // comparisons, which makes four messages. The signing config and the stop before a release
    // build are untouched, so their messages stay away. The comparison with CN=Android Debug is
    // still in the text, yet the SHA-256 is reported: the check asks for the fingerprint itself.
    expect(releaseSigningProblems(presenceOnly)).toEqual([
      'the signing settings are not trimmed, so values of blanks pass as present',
      'a store holding the debug certificate is not refused by its SHA-256',
      "the debug key's alias androiddebugkey is not refused",
      'a store file named debug.keystore is not refused',
    ]);
  });

  it("knows the certificate of the template's debug keystore", () => {
    // No encoding is given, so the keystore arrives as a Buffer; decoding it as text would corrupt
    // its binary content.
    const store = execFileSync('tar', [
      '-xzOf',
      join(ROOT, 'node_modules/expo/template.tgz'),
      'package/android/app/debug.keystore',
    ]);
    const folder = mkdtempSync(join(tmpdir(), 'keystore-'));
    writeFileSync(join(folder, 'debug.keystore'), store);
    // Compares the plugin's constant with the keystore the installed template really holds, so a
    // template with another debug key shows up here wherever the fingerprint can be read.
    const fingerprint = keystoreFingerprint(join(folder, 'debug.keystore'), 'android', 'androiddebugkey');
    // keytool comes with the JDK; without one there is nothing to read it with.
    expect([undefined, DEBUG_CERTIFICATE_SHA256]).toContain(fingerprint);
  });

  it("takes the app's version and a code that a later version raises, not the template's fixed ones", () => {
    expect(versionProblems(templateGradle, '1.2.3', 1002003)).toEqual([
      "the build's versionName is 1.0, not the app's 1.2.3",
      "the build's versionCode is 1, not 1002003",
    ]);
    // A plain string pattern replaces the first match only, and the quotes around 1.0 keep the
    // replacement to that whole value.
    const generated = templateGradle.replace('versionCode 1', 'versionCode 1002003').replace('"1.0"', '"1.2.3"');
    expect(versionProblems(generated, '1.2.3', 1002003)).toEqual([]);
  });

  // With no setting, 1.2.3 gives 1 × 1000000 + 2 × 1000 + 3 = 1002003. With one, the version is
  // not looked at, and the blanks around 4711 are trimmed before its digits are checked.
  it.each([
    ['the version alone', '1.2.3', {}, 1002003],
    ['a build number', '1.2.3', { QUILLON_VERSION_CODE: ' 4711 ' }, 4711],
  ])('makes the version code from %s', (_name, version, env, code) => {
    expect(versionCode(version, env)).toBe(code);
  });

  // 0 is below the lowest code, 12a and -3 are not digits alone, and 2100000001 is one above the
  // highest. A bad setting throws instead of falling back to the version's own code, which would
  // be 1000000 here.
  it.each([['0'], ['12a'], ['-3'], ['2100000001']])('refuses the version code setting %p', (given) => {
    expect(() => versionCode('1.0.0', { QUILLON_VERSION_CODE: given })).toThrow(/QUILLON_VERSION_CODE/);
  });

  // The plugin adds a release block of its own under signingConfigs before it looks for the build
  // type. The error still comes, because that search is confined to the span of buildTypes.
  it('stops a prebuild whose template no longer has a release build type to sign', () => {
    expect(() => signReleaseWithOwnKey(templateGradle.replace(/release \{/g, 'staging {'))).toThrow(
      /no "release" block/,
    );
  });

  function rulesDirectory(files: Record<string, string>): string {
    const directory = mkdtempSync(join(tmpdir(), 'xml-'));
    Object.entries(files).forEach(([name, text]) => writeFileSync(join(directory, `${name}.xml`), text));
    return directory;
  }
  // Only the start tag is written, since the cases differ in its attributes and in nothing inside
  // the element.
  const application = (attributes: string) => manifest(`<application android:name=".MainApplication" ${attributes}>`);
  const OWN =
    'android:allowBackup="false" android:fullBackupContent="@xml/app_backup_rules" android:dataExtractionRules="@xml/app_data_extraction_rules"';
  // The same value withAppBackupRules writes when the application has no tools:replace of its own
  // yet.
  const REPLACE = 'tools:replace="android:allowBackup,android:fullBackupContent,android:dataExtractionRules"';

  // Each row gives the application's attributes, the rules files that differ from the plugin's,
  // and the messages expected. In the third row one of the nine domains, sharedpref, is excluded,
  // so the other eight are listed; the include and the absent device-transfer section are reported
  // separately. In the fourth both sections leave out the four device_ domains, so the same
  // message comes once for each.
  it.each([
    ["the app's rules, replacing a library's", `${OWN} ${REPLACE}`, {}, []],
    [
      "the secure store's rules, as the template had them",
      'android:allowBackup="true" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
      {},
      [
        'the application allows backups (android:allowBackup is not "false")',
        "the application does not replace a library's android:allowBackup, android:fullBackupContent, android:dataExtractionRules (tools:replace)",
        "the application's android:fullBackupContent is not the app's own @xml/app_backup_rules",
        "the application's android:dataExtractionRules is not the app's own @xml/app_data_extraction_rules",
      ],
    ],
    [
      // The merge conflict's usual way out: rules that let the cookies and the store go to the cloud.
      'rules that send the web view and the store along',
      `${OWN} ${REPLACE}`,
      {
        app_data_extraction_rules:
          '<data-extraction-rules><cloud-backup><include domain="root" path="app_webview/"/><exclude domain="sharedpref" path="."/></cloud-backup></data-extraction-rules>',
      },
      [
        'the backup rules app_data_extraction_rules (cloud-backup) include files',
        'the backup rules app_data_extraction_rules (cloud-backup) do not exclude root, file, database, external, device_root, device_file, device_database, device_sharedpref',
        'the backup rules app_data_extraction_rules have no <device-transfer> section',
      ],
    ],
    [
      // Device-protected storage went along in a device transfer.
      'extraction rules that exclude the credential-protected domains only',
      `${OWN} ${REPLACE}`,
      {
        app_data_extraction_rules: `<data-extraction-rules>${['cloud-backup', 'device-transfer']
          .map(
            (part) =>
              `<${part}>${['root', 'file', 'database', 'sharedpref', 'external'].map((domain) => `<exclude domain="${domain}" path="."/>`).join('')}</${part}>`,
          )
          .join('')}</data-extraction-rules>`,
      },
      ['cloud-backup', 'device-transfer'].map(
        (part) =>
          `the backup rules app_data_extraction_rules (${part}) do not exclude device_root, device_file, device_database, device_sharedpref`,
      ),
    ],
  ])('%s', (_name, attributes, overrides, expected) => {
    // The overrides are spread last, so a row's file takes the place of the plugin's. A row with
    // none is judged on the XML the plugin really writes.
    const directory = rulesDirectory({
      app_backup_rules: FULL_BACKUP_XML,
      app_data_extraction_rules: DATA_EXTRACTION_XML,
      ...overrides,
    });
    expect(backupProblems(application(attributes), directory)).toEqual(expected);
  });

  // The captures folder has to be the one entry shared. In the third row it is there, but the
  // second entry opens the whole cache, so the list is still refused and the message names both.
  it.each([
    ['the cache folder of the captures', '<cache-path name="captures" path="webview_captures/" />', []],
    [
      "the library's own, all of external storage",
      '<external-path name="shared" path="." />',
      [`the web view's file provider shares external-path ".", not only cache-path "webview_captures/"`],
    ],
    [
      'the captures and the whole cache',
      '<cache-path name="captures" path="webview_captures/" /><cache-path name="all" path="." />',
      [
        `the web view's file provider shares cache-path "webview_captures/", cache-path ".", not only cache-path "webview_captures/"`,
      ],
    ],
  ])('the file provider sharing %s', (_name, paths, expected) => {
    expect(providerPathsProblems(`<paths>${paths}</paths>`)).toEqual(expected);
  });

  it('declares under <queries> exactly what the app asks: not the link handlers that opening a URL never checks', () => {
    const queries = (entries: string) => manifest(`<queries>${entries}</queries>`);
    const camera =
      '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent><intent><action android:name="android.media.action.VIDEO_CAPTURE"/></intent>';
    const trading = '<package android:name="com.quillon.mervix"/>';
    expect(queriesProblems(queries(`${trading}${camera}`), 'com.quillon.mervix')).toEqual([]);
    // An entry too many is a problem, not just a missing one. A tel: link is started without
    // asking first whether a dialer exists, so the DIAL entry would show the app other packages
    // for no use. The message quotes what stands inside the intent element, so the entry can be
    // found in the manifest.
    expect(
      queriesProblems(
        queries(
          `${trading}${camera}<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent>`,
        ),
        'com.quillon.mervix',
      ),
    ).toEqual([
      '<queries> declares what no visibility check of the app asks: <action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/>',
    ]);
  });

  it("finds the secure window only where the app's module is linked and sets the flag", () => {
    expect(secureWindowProblems([APP_SHELL_MODULE], facts().appShellSource)).toEqual([]);
    // The two conditions are reported separately, because either one alone leaves the window
    // without the flag: a module that is not linked never runs, and a linked one has to set
    // FLAG_SECURE itself.
    expect(secureWindowProblems([], 'Name("AppShell")')).toEqual([
      `the app's own native module ${APP_SHELL_MODULE} is not autolinked`,
      'the AppShell module does not set FLAG_SECURE on the window',
    ]);
  });
});
