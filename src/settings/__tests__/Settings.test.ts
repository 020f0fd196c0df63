import { buildSettings, parseSettings, toEnvironment } from '../Settings';

describe('settings', () => {
  it('gives the settings back through their environment variables', () => {
    const built = buildSettings({ BRAND_STORE_KEY: 'k'.repeat(32), BRAND_WEBSITE_MERVIX: 'com.x' });
    expect(buildSettings(toEnvironment(built))).toEqual(built);
    expect(parseSettings(JSON.parse(JSON.stringify(built)))).toEqual(built);
  });

  it.each(['short', 'k'.repeat(33)])('refuses a store key of the wrong length at build time: %p', (key) => {
    expect(() => buildSettings({ BRAND_STORE_KEY: key })).toThrow(
      `BRAND_STORE_KEY must be 32 characters (or unset for a per-install key); it has ${key.length}`,
    );
  });
});
