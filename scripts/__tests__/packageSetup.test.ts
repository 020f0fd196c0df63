/*
 * Compares what npm actually installed with what the app's manifest and lock file declare. The
 * tests read JSON and one Kotlin source straight from disk under the repository root, so they need
 * a finished install with its postinstall step run. Nothing is imported from the packages
 * themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

interface Manifest {
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  allowScripts?: Record<string, boolean>;
}

/**
 * Paths are relative to the repository root; the type argument is only a cast, so a field the file
 * lacks comes back undefined.
 */
const read = <T>(path: string): T => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as T;
const app = read<Manifest>('package.json');

describe('what a fresh install brings', () => {
  it('asks for the Node versions React Native supports', () => {
    expect(app.engines?.node).toBe(read<Manifest>('node_modules/react-native/package.json').engines?.node);
  });

  it('pins @sentry/core to the version @sentry/react-native pins, so one copy is installed', () => {
    const pinned = read<Manifest>('node_modules/@sentry/react-native/package.json').dependencies?.['@sentry/core'];
    expect(app.devDependencies?.['@sentry/core']).toBe(pinned);
  });

  it('has a decision for every package with an install script', () => {
    const lock = read<{ packages: Record<string, { hasInstallScript?: boolean }> }>('package-lock.json');
    const scripted = Object.entries(lock.packages)
      // "" is the app itself: its own postinstall (the patch) always runs.
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    // Only a missing entry fails; false is a decision as well.
    expect(scripted.filter((name) => app.allowScripts?.[name] === undefined)).toEqual([]);
  });

  it("applies the app's patch of react-native-webview: downloads carry the cookies of their whole URL", () => {
    const kotlin = readFileSync(
      join(
        ROOT,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
      ),
      'utf8',
    );
    expect(kotlin).toContain('CookieManager.getInstance().getCookie(url)');
    expect(kotlin).not.toContain('getCookie(baseUrl)');
  });
});
