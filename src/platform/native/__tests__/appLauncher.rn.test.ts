import { openApplication } from 'expo-intent-launcher';

import { appLauncher } from '../appLauncher';

jest.mock('expo-intent-launcher', () => ({ openApplication: jest.fn() }));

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
    await expect(appLauncher.openApp('com.q.trade')).resolves.toBe(started);
    expect(openApplication).toHaveBeenCalledWith('com.q.trade');
  });
});
