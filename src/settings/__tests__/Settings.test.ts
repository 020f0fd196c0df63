/*
 * Settings built from environment variables must survive the trip back through variables and
 * through JSON, and a store key or sampling rate out of form must throw while building, not fall
 * back to a default.
 */
import { buildSettings, parseSettings, toEnvironment } from '../Settings';

describe('settings', () => {
  it('gives the settings back through their environment variables', () => {
    const built = buildSettings({ BRAND_STORE_KEY: 'k'.repeat(32), BRAND_WEBSITE_MERVIX: 'com.x' });
    expect(buildSettings(toEnvironment(built))).toEqual(built);
    expect(parseSettings(JSON.parse(JSON.stringify(built)))).toEqual(built);
  });

  // The second key is one character past 32, so the test pins an exact length, not just a minimum.
  it.each(['short', 'k'.repeat(33)])('refuses a store key of the wrong length at build time: %p', (key) => {
    expect(() => buildSettings({ BRAND_STORE_KEY: key })).toThrow(
      `BRAND_STORE_KEY must be 32 characters (or unset for a per-install key); it has ${key.length}`,
    );
  });

  it('keeps every trace in the test environments and a tenth in production, each a setting of its own', () => {
    expect(buildSettings({}).sentryTracesSampleRates).toEqual({ test: 1, prd: 0.1 });
    expect(buildSettings({ BRAND_SENTRY_TRACES_SAMPLE_RATE_PRD: '0.02' }).sentryTracesSampleRates.prd).toBe(0.02);
    expect(() => buildSettings({ BRAND_SENTRY_TRACES_SAMPLE_RATE_PRD: '10%' })).toThrow(
      'BRAND_SENTRY_TRACES_SAMPLE_RATE_PRD must be a number from 0 to 1; it is "10%"',
    );
  });
});
