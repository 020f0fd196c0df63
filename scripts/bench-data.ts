/**
 * Data benchmark: what one start costs the user's connection and the servers. The stand-in servers
 * run in a process of their own, every web origin serving a realistic 150 KB home page; the app's
 * managers run headless, as the operator probe runs them. It prints figures and goals and asserts
 * nothing.
 *
 *   npm run bench:data
 */
import type { RecordedRequest, SentBytes } from '../devstack/recorder';
import { defaultScenario, onFreePorts, type Scenario } from '../devstack/scenario';
import { BrandProjectList } from '../src/common/enum/index_enum';
import { ApiNodeManager, WebSiteManager } from '../src/manager/apinode';
import { HiveManager } from '../src/manager/hive';
import { NetworkHost, NetworkHostType } from '../src/manager/host';
import { LanguageManager } from '../src/manager/language';
import { NetWorkMonitor } from '../src/manager/network_monitor';
import { RefreshConfigManager } from '../src/manager/refresh_config';
import { VersionUpgradeManager } from '../src/manager/version_upgrade';
import { CommonNetWorkManager, InNetWorkManager } from '../src/network';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform, type MemoryBoxStore } from '../src/platform/memory';
import { installSettings } from '../src/settings';
import { resetForTests } from '../src/utils/singleton';
import { type StandIns, startStandIns } from './standIns';

const PAGE_BYTES = 150_000;
/** The blocked candidates hang: a short time-out lets each start end in seconds. */
const TIMEOUT_MS = 2000;

interface Recorded {
  requests: RecordedRequest[];
  bytesSent: Record<string, SentBytes>;
}

/** The default stand-ins, every web origin and event page serving a 150 KB home page. */
function realisticPages(): Scenario {
  const base = defaultScenario();
  const behaviours: Scenario['behaviours'] = { ...base.behaviours };
  for (const project of base.projects) {
    project.ports.forEach((_, index) => {
      const target = `web:${project.slug}:${index}`;
      behaviours[target] = { ...(behaviours[target] ?? {}), bodyBytes: PAGE_BYTES };
    });
  }
  for (const event of base.events) {
    behaviours[`event:${event.name}`] = { bodyBytes: PAGE_BYTES };
  }
  return { ...base, behaviours };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function control<T>(stack: StandIns, method: 'GET' | 'POST', path: string): Promise<T> {
  const response = await fetch(`${stack.origins.control}${path}`, { method });
  return (await response.json()) as T;
}

/** One start's network work, as the index page runs it, until every check has ended. */
async function start(stack: StandIns, boxes: MemoryBoxStore): Promise<void> {
  resetForTests();
  installPlatform({ ...createMemoryPlatform(), boxStore: boxes });
  installSettings(stack.settings);
  CommonNetWorkManager.instance.client.defaults.timeout = TIMEOUT_MS;
  InNetWorkManager.instance.client.defaults.timeout = TIMEOUT_MS;
  ApiNodeManager.instance.linkCheckTimeoutMs = TIMEOUT_MS;
  await HiveManager.instance.init();
  await NetWorkMonitor.instance.init();
  NetworkHost.instance.env = NetworkHostType.prd;
  await ApiNodeManager.instance.init();
  await LanguageManager.instance.initTranslation();
  await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList(), true);
  void VersionUpgradeManager.instance.checkVersion().catch(() => undefined);
  void RefreshConfigManager.instance.getRefreshConfig().catch(() => undefined);
  // Background work (pings of a cached start, translations, the selection and its checks) ends well within this.
  await pause(TIMEOUT_MS + 1500);
}

function kindOf(request: RecordedRequest): string {
  if (request.server === 'nodeList') {
    return 'node list';
  }
  if (request.server.startsWith('cms:')) {
    return request.path === '/api/v1/ping' ? 'pings' : 'CMS';
  }
  if (request.server === 'mts') {
    return 'translation';
  }
  if (request.server === 'publicIp') {
    return 'public IP';
  }
  if (request.server.startsWith('web:') || request.server.startsWith('event:')) {
    // A link check is a HEAD, and a status-only GET only where the HEAD did not answer 200.
    return request.method === 'HEAD' ? 'link checks (HEAD)' : 'link checks (GET)';
  }
  return 'other';
}

interface StartFigures {
  sent: number;
  heads: number;
  requests: Record<string, number>;
}

async function measure(stack: StandIns, boxes: MemoryBoxStore): Promise<StartFigures> {
  await control(stack, 'POST', '/reset');
  await start(stack, boxes);
  const recorded = await control<Recorded>(stack, 'GET', '/recorded');
  const links = Object.entries(recorded.bytesSent).filter(
    ([target]) => target.startsWith('web:') || target.startsWith('event:'),
  );
  const requests: Record<string, number> = {};
  for (const request of recorded.requests) {
    requests[kindOf(request)] = (requests[kindOf(request)] ?? 0) + 1;
  }
  return {
    sent: links.reduce((sum, [, sent]) => sum + sent.total, 0),
    heads: links.reduce((sum, [, sent]) => sum + sent.head, 0),
    requests,
  };
}

async function main(): Promise<void> {
  console.log(`data benchmark: web pages of ${PAGE_BYTES / 1000} KB, one first start and one cached start\n`);
  const stack = await startStandIns(onFreePorts(realisticPages()));
  try {
    const boxes = createMemoryPlatform().boxStore;
    const first = await measure(stack, boxes);
    const cached = await measure(stack, boxes.reopen());
    const row = (name: string, figures: StartFigures): string =>
      `${name.padEnd(62)} ${(figures.sent / figures.heads).toFixed(2).padStart(6)}   goal ≤ 1.5   ` +
      `${figures.sent} bytes sent ÷ ${figures.heads} bytes of status lines and headers`;
    const kinds = ['node list', 'pings', 'CMS', 'translation', 'public IP', 'link checks (HEAD)', 'link checks (GET)'];
    const requests = (figures: StartFigures): string =>
      kinds.map((kind) => `${kind} ${figures.requests[kind] ?? 0}`).join(', ');
    console.log(
      [
        row('(g) first start: bytes sent for the link checks ÷ their heads', first),
        row('(h) cached start: the same', cached),
        `(i) requests per start, first start:  ${requests(first)}`,
        `    requests per start, cached start: ${requests(cached)}`,
      ].join('\n'),
    );
  } finally {
    await stack.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
