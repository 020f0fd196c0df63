import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where a release build takes its version code from, when the build numbers it itself. */
export const VERSION_CODE_SETTING = 'QUILLON_VERSION_CODE';

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The app's version, in one place: `package.json`'s `version`. */
export function appVersion(root = join(__dirname, '..')): string {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json: the version "${String(version)}" is not major.minor.patch`);
  }
  return version;
}

/**
 * The Android version code: the setting when a release gives one (a build number), else made from
 * the version (1.2.3 is 1002003), so that every later version installs over an earlier one.
 */
export function versionCode(version: string, env: Record<string, string | undefined>): number {
  const given = env[VERSION_CODE_SETTING]?.trim();
  if (given !== undefined && given !== '') {
    const code = Number(given);
    if (!/^\d+$/.test(given) || code < 1 || code > MAX_VERSION_CODE) {
      throw new Error(`${VERSION_CODE_SETTING}="${given}" is not a whole number from 1 to ${MAX_VERSION_CODE}`);
    }
    return code;
  }
  const [major, minor, patch] = version.split('.').map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`the version ${version} has a part above 999: set ${VERSION_CODE_SETTING}`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}
