import { defaultScenario, withPortOffset } from '../../../devstack/scenario';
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

describe('one port offset for every stand-in', () => {
  it('moves every loopback address of the defaults by BRAND_PORT_OFFSET, and no address set by hand', () => {
    const plain = buildSettings({});
    const moved = buildSettings({ BRAND_PORT_OFFSET: '100', BRAND_MTS_GATEWAY_URL: 'https://mts.example' });
    const ports = (text: string): number[] =>
      [...text.matchAll(/127\.0\.0\.1:(\d+)/g)].map((match) => Number(match[1]));
    const before = ports(JSON.stringify(plain));
    const after = ports(JSON.stringify(moved));
    expect(before.length).toBeGreaterThan(5);
    expect(after).toEqual(before.filter((port) => port !== 17110).map((port) => port + 100));
    expect(moved.mtsGatewayUrl).toBe('https://mts.example');
  });

  it.each([['-1'], ['1.5'], ['abc'], ['40001']])('refuses the offset %p', (offset) => {
    expect(() => buildSettings({ BRAND_PORT_OFFSET: offset })).toThrow(/BRAND_PORT_OFFSET/);
  });
});

describe('the stand-ins moved by the same offset', () => {
  it('serve every port of the scenario that much higher', () => {
    const scenario = defaultScenario();
    const moved = withPortOffset(scenario, 100);
    const ports = (value: unknown): number[] =>
      [...JSON.stringify(value).matchAll(/"ports?":(\[[\d,]+\]|\d+)/g)].flatMap((match) =>
        [JSON.parse(match[1]) as number | number[]].flat(),
      );
    expect(ports(moved)).toEqual(ports(scenario).map((port) => port + 100));
  });
});
