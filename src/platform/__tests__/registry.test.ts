// Checks that reading the platform or the settings too early throws an error naming the install
// function to call.
describe('registries read before anything is installed', () => {
  it.each([
    [
      'the platform',
      () => jest.requireActual<typeof import('../registry')>('../registry').platform(),
      'installPlatform',
    ],
    [
      'the settings',
      () => jest.requireActual<typeof import('../../settings/current')>('../../settings/current').settings(),
      'installSettings',
    ],
  ])('%s: a clear error naming what to call', (_name, read, install) => {
    // The read functions require their module when called, so inside isolateModules they get a new
    // copy with nothing installed.
    jest.isolateModules(() => {
      expect(read).toThrow(`call ${install} first`);
    });
  });
});
