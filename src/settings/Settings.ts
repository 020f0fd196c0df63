import { BRAND_PROJECTS, BrandProject } from '../common/enum/index_enum';

/** Every endpoint and secret the app uses; all come from the environment at build time. */
export interface Settings {
  cmsApiUrls: { dev: string; uat: string; prd: string };
  mtsGatewayUrl: string;
  nodeListHost: string;
  /** Default website origin per project slug ("" for a project without one). */
  websiteUrls: Record<string, string>;
  cmsApiKeys: { prd: string; test: string };
  sentryDsns: { test: string; prd: string };
  /**
   * The share of sessions whose performance traces go to Sentry, per DSN: every one in the test
   * environments, a tenth in production, where a million clients would spend the quota on traces.
   */
  sentryTracesSampleRates: { test: number; prd: number };
  /**
   * The share of installs that post Teams cards, per DSN group: all in the test environments, a
   * hundredth in production, where a million clients' cards would flood the channel's webhook.
   */
  teamsSampleRates: { test: number; prd: number };
  /**
   * The longest wait before the network initialisation runs again after the network returns, each
   * client at a random moment within it: the cached choices serve meanwhile.
   */
  reconnectSpreadMs: number;
  teamsWebhookUrl: string;
  appsflyerDevKey: string;
  /** 32 bytes for the encrypted config box; "" means a per-install key from the secure key store. */
  storeKey: string;
  publicIpUrl: string;
}

/** Fixed loopback ports of the stand-in servers; the default settings point at them. */
export const STAND_IN_PORTS = {
  nodeList: 17100,
  cmsNodes: [17101, 17102, 17103],
  mts: 17110,
  publicIp: 17111,
  sentry: 17112,
  teams: 17113,
  control: 17119,
  /** Each project has its candidate origins at firstWebOrigin + 3 * index + (0, 1, 2). */
  firstWebOrigin: 17120,
  events: [17150, 17151, 17152],
} as const;

/** The encrypted box's key: 32 bytes for AES-256. */
export const STORE_KEY_LENGTH = 32;

const loopback = (port: number, path = ''): string => `http://127.0.0.1:${port}${path}`;

/** The stand-in origin that answers for a project by default (the second candidate; the first is blocked). */
export function standInWebsiteUrl(projectIndex: number, portOffset = 0): string {
  return loopback(STAND_IN_PORTS.firstWebOrigin + 3 * projectIndex + 1 + portOffset);
}

export type Environment = Record<string, string | undefined>;

/** The largest `BRAND_PORT_OFFSET`: every moved port stays below 65536. */
const MAX_PORT_OFFSET = 40_000;

/**
 * `BRAND_PORT_OFFSET`: one number that moves every port of `npm start` together (the stand-ins,
 * the settings that name them, and Expo's 8081), so a second checkout runs beside the first.
 */
export function portOffset(env: Environment): number {
  const text = env.BRAND_PORT_OFFSET?.trim() ?? '';
  if (text === '') {
    return 0;
  }
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > MAX_PORT_OFFSET) {
    throw new TypeError(`BRAND_PORT_OFFSET must be a whole number from 0 to ${MAX_PORT_OFFSET}; it is "${text}"`);
  }
  return value;
}

/** Builds the settings from environment variables, each defaulting to the stand-in stack. */
export function buildSettings(env: Environment): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const offset = portOffset(env);
  const standIn = (port: number, path = ''): string => loopback(port + offset, path);
  const fastNode = standIn(STAND_IN_PORTS.cmsNodes[2]);
  const websiteUrls: Record<string, string> = {};
  // The app-link project has no website of its own unless one is configured.
  for (const { project, slug, websiteSetting } of BRAND_PROJECTS) {
    websiteUrls[slug] =
      project === BrandProject.toMervixApp
        ? (env[websiteSetting] ?? '')
        : pick(websiteSetting, standInWebsiteUrl(project, offset));
  }
  const rate = (name: string, fallback: number): number => {
    const text = pick(name, String(fallback));
    const value = Number(text);
    if (!Number.isFinite(value) || value < 0 || value > 1) {
      throw new TypeError(`${name} must be a number from 0 to 1; it is "${text}"`);
    }
    return value;
  };
  const milliseconds = (name: string, fallback: number): number => {
    const text = pick(name, String(fallback));
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0) {
      throw new TypeError(`${name} must be a whole number of milliseconds; it is "${text}"`);
    }
    return value;
  };
  const storeKey = pick('BRAND_STORE_KEY', '');
  if (storeKey !== '' && storeKey.length !== STORE_KEY_LENGTH) {
    // Caught when the app is built, not at its launch on a user's phone.
    throw new TypeError(
      `BRAND_STORE_KEY must be ${STORE_KEY_LENGTH} characters (or unset for a per-install key); it has ${storeKey.length}`,
    );
  }
  return {
    cmsApiUrls: {
      dev: pick('BRAND_CMS_API_URL_DEV', fastNode),
      uat: pick('BRAND_CMS_API_URL_UAT', fastNode),
      prd: pick('BRAND_CMS_API_URL_PRD', fastNode),
    },
    mtsGatewayUrl: pick('BRAND_MTS_GATEWAY_URL', standIn(STAND_IN_PORTS.mts)),
    nodeListHost: pick('BRAND_NODE_LIST_HOST', standIn(STAND_IN_PORTS.nodeList)),
    websiteUrls,
    cmsApiKeys: {
      prd: pick('BRAND_CMS_API_KEY_PRD', 'FAKEPRDKEY000000'),
      test: pick('BRAND_CMS_API_KEY_TEST', 'fake-dev-01'),
    },
    sentryDsns: {
      test: pick(
        'BRAND_SENTRY_DSN_TEST',
        `http://fa4efa4efa4efa4efa4efa4efa4e0001@127.0.0.1:${STAND_IN_PORTS.sentry + offset}/1`,
      ),
      prd: pick(
        'BRAND_SENTRY_DSN_PRD',
        `http://fa4efa4efa4efa4efa4efa4efa4e0002@127.0.0.1:${STAND_IN_PORTS.sentry + offset}/2`,
      ),
    },
    sentryTracesSampleRates: {
      test: rate('BRAND_SENTRY_TRACES_SAMPLE_RATE_TEST', 1),
      prd: rate('BRAND_SENTRY_TRACES_SAMPLE_RATE_PRD', 0.1),
    },
    teamsSampleRates: {
      test: rate('BRAND_TEAMS_SAMPLE_RATE_TEST', 1),
      prd: rate('BRAND_TEAMS_SAMPLE_RATE_PRD', 0.01),
    },
    reconnectSpreadMs: milliseconds('BRAND_RECONNECT_SPREAD_MS', 30_000),
    teamsWebhookUrl: pick('BRAND_TEAMS_WEBHOOK_URL', standIn(STAND_IN_PORTS.teams, '/webhookb2/fake-incoming-webhook')),
    appsflyerDevKey: pick('BRAND_APPSFLYER_DEV_KEY', 'FAKEAPPSFLYERDEVKEY000'),
    storeKey,
    publicIpUrl: pick('BRAND_PUBLIC_IP_URL', standIn(STAND_IN_PORTS.publicIp, '/?format=json')),
  };
}

/** The environment variables that give these settings back through `buildSettings`. */
export function toEnvironment(value: Settings): Record<string, string> {
  const environment: Record<string, string> = {
    BRAND_CMS_API_URL_DEV: value.cmsApiUrls.dev,
    BRAND_CMS_API_URL_UAT: value.cmsApiUrls.uat,
    BRAND_CMS_API_URL_PRD: value.cmsApiUrls.prd,
    BRAND_MTS_GATEWAY_URL: value.mtsGatewayUrl,
    BRAND_NODE_LIST_HOST: value.nodeListHost,
    BRAND_CMS_API_KEY_PRD: value.cmsApiKeys.prd,
    BRAND_CMS_API_KEY_TEST: value.cmsApiKeys.test,
    BRAND_SENTRY_DSN_TEST: value.sentryDsns.test,
    BRAND_SENTRY_DSN_PRD: value.sentryDsns.prd,
    BRAND_SENTRY_TRACES_SAMPLE_RATE_TEST: String(value.sentryTracesSampleRates.test),
    BRAND_SENTRY_TRACES_SAMPLE_RATE_PRD: String(value.sentryTracesSampleRates.prd),
    BRAND_TEAMS_SAMPLE_RATE_TEST: String(value.teamsSampleRates.test),
    BRAND_TEAMS_SAMPLE_RATE_PRD: String(value.teamsSampleRates.prd),
    BRAND_RECONNECT_SPREAD_MS: String(value.reconnectSpreadMs),
    BRAND_TEAMS_WEBHOOK_URL: value.teamsWebhookUrl,
    BRAND_APPSFLYER_DEV_KEY: value.appsflyerDevKey,
    BRAND_STORE_KEY: value.storeKey,
    BRAND_PUBLIC_IP_URL: value.publicIpUrl,
  };
  for (const { slug, websiteSetting } of BRAND_PROJECTS) {
    environment[websiteSetting] = value.websiteUrls[slug] ?? '';
  }
  return environment;
}

function field(source: Record<string, unknown>, name: string, path: string): string {
  const value = source[name];
  if (typeof value !== 'string') {
    throw new TypeError(`settings: "${path}${name}" must be a string`);
  }
  return value;
}

function share(source: Record<string, unknown>, name: string, path: string): number {
  const value = source[name];
  if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
    throw new TypeError(`settings: "${path}${name}" must be a number from 0 to 1`);
  }
  return value;
}

function group(source: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = source[name];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`settings: "${name}" must be an object`);
  }
  return value as Record<string, unknown>;
}

/** Reads settings handed over as plain JSON (the app config's extra, or a settings file). */
export function parseSettings(value: unknown): Settings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('settings: must be an object');
  }
  const source = value as Record<string, unknown>;
  const cms = group(source, 'cmsApiUrls');
  const keys = group(source, 'cmsApiKeys');
  const dsns = group(source, 'sentryDsns');
  const rates = group(source, 'sentryTracesSampleRates');
  const teamsRates = group(source, 'teamsSampleRates');
  const spread = source.reconnectSpreadMs;
  if (typeof spread !== 'number' || !Number.isInteger(spread) || spread < 0) {
    throw new TypeError('settings: "reconnectSpreadMs" must be a whole number of milliseconds');
  }
  const sites = group(source, 'websiteUrls');
  const websiteUrls: Record<string, string> = {};
  for (const name of Object.keys(sites)) {
    websiteUrls[name] = field(sites, name, 'websiteUrls.');
  }
  const storeKey = field(source, 'storeKey', '');
  if (storeKey !== '' && storeKey.length !== STORE_KEY_LENGTH) {
    throw new TypeError(`settings: "storeKey" must be ${STORE_KEY_LENGTH} characters or empty`);
  }
  return {
    cmsApiUrls: {
      dev: field(cms, 'dev', 'cmsApiUrls.'),
      uat: field(cms, 'uat', 'cmsApiUrls.'),
      prd: field(cms, 'prd', 'cmsApiUrls.'),
    },
    mtsGatewayUrl: field(source, 'mtsGatewayUrl', ''),
    nodeListHost: field(source, 'nodeListHost', ''),
    websiteUrls,
    cmsApiKeys: { prd: field(keys, 'prd', 'cmsApiKeys.'), test: field(keys, 'test', 'cmsApiKeys.') },
    sentryDsns: { test: field(dsns, 'test', 'sentryDsns.'), prd: field(dsns, 'prd', 'sentryDsns.') },
    sentryTracesSampleRates: {
      test: share(rates, 'test', 'sentryTracesSampleRates.'),
      prd: share(rates, 'prd', 'sentryTracesSampleRates.'),
    },
    teamsSampleRates: {
      test: share(teamsRates, 'test', 'teamsSampleRates.'),
      prd: share(teamsRates, 'prd', 'teamsSampleRates.'),
    },
    reconnectSpreadMs: spread,
    teamsWebhookUrl: field(source, 'teamsWebhookUrl', ''),
    appsflyerDevKey: field(source, 'appsflyerDevKey', ''),
    storeKey,
    publicIpUrl: field(source, 'publicIpUrl', ''),
  };
}
