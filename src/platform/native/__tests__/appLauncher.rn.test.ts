/*
 * Checks the two ways the launcher starts another app: by package name through
 * `expo-intent-launcher`, and with a link through the app's own native module. Both are replaced
 * by mocks, so what is tested is how their results and errors become true or false. The native
 * module's rules cannot run under Jest, so the last test reads its Kotlin source as text instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApplication } from 'expo-intent-launcher';

import { appLauncher } from '../appLauncher';
import { appShell } from '../appShell';

// Jest lifts these mocks above the imports, so the launcher already receives them when it loads.
jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));
jest.mock('../appShell', () => ({ appShell: jest.fn() }));

describe('starting another app', () => {
  it.each([
    ['starts it', () => undefined, true],
    // IntentLauncherModule.kt throws when the package has no launch intent: absent, hidden, or no launcher activity.
    [
      'says no when there is nothing to start',
      () => {
        throw new Error('PackageNotFoundException: com.q.trade');
      },
      false,
    ],
  ])('%s', async (_name, behaviour, started) => {
    jest.mocked(openApplication).mockImplementation(behaviour);
    // The launcher must turn the thrown error into false; a rejected promise would fail here.
    await expect(appLauncher.openApp('com.q.trade')).resolves.toBe(started);
    expect(openApplication).toHaveBeenCalledWith('com.q.trade');
  });

  it("opens a page's link in the named app through the app's own module, and says no without the module", async () => {
    const openInPackage = jest.fn(async () => true);
    jest.mocked(appShell).mockReturnValue({ openInPackage, setSecureWindow: jest.fn() });
    await expect(appLauncher.openInApp('com.q.scan', 'zxing://scan/')).resolves.toBe(true);
    expect(openInPackage.mock.calls).toEqual([['com.q.scan', 'zxing://scan/']]);
    jest.mocked(appShell).mockReturnValue(null);
    await expect(appLauncher.openInApp('com.q.scan', 'zxing://scan/')).resolves.toBe(false);
  });

  it('starts, in the module, only a browsable activity for the data, never the app itself or a launcher', () => {
    const kotlin = readFileSync(
      join(__dirname, '../../../../modules/app-shell/android/src/main/java/com/quillon/appshell/AppShellModule.kt'),
      'utf8',
    );
    // The slice relies on `openInPackage` being declared before `setSecureWindow`; in the other
    // order it would be empty and the checks below would fail.
    const open = kotlin.slice(
      kotlin.indexOf('AsyncFunction("openInPackage")'),
      kotlin.indexOf('AsyncFunction("setSecureWindow")'),
    );
    expect(open).toContain('addCategory(Intent.CATEGORY_BROWSABLE)');
    expect(open).toContain('packageName == activity.packageName');
    expect(open).toContain('scheme in NEVER_AS_DATA');
    // The last alternative refuses a nullable `data` parameter, so the link stays mandatory.
    expect(open).not.toMatch(/CATEGORY_LAUNCHER|ACTION_MAIN|data: String\?/);
    expect(kotlin).toMatch(/NEVER_AS_DATA = setOf\("file", "content", "javascript", "data", "blob", "intent"\)/);
  });
});
