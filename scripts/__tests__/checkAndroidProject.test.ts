import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkAndroidProject, libraryManifestFiles, mergedPermissions } from '../check-android-project';

const permission = (name: string, extra = ''): string => `<uses-permission android:name="${name}" ${extra}/>`;
const manifest = (...elements: string[]): string =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${elements.join('\n')}</manifest>`;

describe("the shipped manifest's permissions", () => {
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
    expect(
      libraryManifestFiles(root)
        .map((file) => file.slice(root.length + 1))
        .sort(),
    ).toEqual(['@scope/inner/android/src/main/AndroidManifest.xml', 'plain/android/src/main/AndroidManifest.xml']);
  });
});

describe('the Android project check', () => {
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
  const RELEASE =
    '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';
  const LOOPBACK = (domain: string) =>
    `<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">${domain}</domain></domain-config></network-security-config>`;

  function project(variants: Record<string, string>): string {
    const android = mkdtempSync(join(tmpdir(), 'android-'));
    const write = (variant: string, text: string): void => {
      mkdirSync(join(android, 'app/src', variant, 'res/xml'), { recursive: true });
      writeFileSync(join(android, 'app/src', variant, 'res/xml/network_security_config.xml'), text);
    };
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
  const problems = (android: string, libraries: string[] = []) =>
    checkAndroidProject(android, readme, 'com.quillon.mervix', libraries).filter((problem) =>
      /variant|README/.test(problem),
    );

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
    const found = checkAndroidProject(android, readme, 'com.quillon.mervix', [library]).filter((problem) =>
      problem.includes('WRITE_EXTERNAL_STORAGE'),
    );
    expect(found.map((problem) => problem.replace(/^.* (must .*?):.*$/, '$1'))).toEqual(expected);
  });

  it("fails on a library's permission that the README does not list", () => {
    const android = project({ debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('127.0.0.1') });
    expect(problems(android, [manifest(permission('android.permission.ACCESS_WIFI_STATE'))])).toEqual([
      "android.permission.ACCESS_WIFI_STATE is asked for but not in the README's list of permissions",
    ]);
    expect(problems(android, [manifest(permission('com.google.android.gms.permission.AD_ID'))])).toEqual([]);
  });

  it('fails on a manifest whose file inputs cannot reach the camera, or whose activity a font size change recreates', () => {
    const android = project({ debug: LOOPBACK('127.0.0.1'), debugOptimized: LOOPBACK('127.0.0.1') });
    const file = join(android, 'app/src/main/AndroidManifest.xml');
    const activity = (changes: string) =>
      `<activity android:name=".MainActivity" android:configChanges="${changes}" android:exported="true"/>`;
    const capture = '<queries><intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent></queries>';
    const found = (extra: string): string[] => {
      writeFileSync(file, manifest(permission('android.permission.INTERNET'), extra));
      return checkAndroidProject(android, readme, 'com.quillon.mervix', []).filter((problem) =>
        /camera|configChanges/.test(problem),
      );
    };
    expect(found(activity('orientation|screenSize'))).toEqual([
      "the camera's android.media.action.IMAGE_CAPTURE is not declared under <queries>, so file inputs cannot capture",
      "the camera's android.media.action.VIDEO_CAPTURE is not declared under <queries>, so file inputs cannot capture",
      "MainActivity's configChanges lack fontScale|density: a font size change would recreate it",
    ]);
    expect(found(`${capture}${activity('orientation|fontScale|density')}`)).toEqual([
      "the camera's android.media.action.VIDEO_CAPTURE is not declared under <queries>, so file inputs cannot capture",
    ]);
  });
});
