/**
 * Selection benchmark: starts the stand-in servers with generated scenarios and prints, as ratios
 * measured in one run, how fast the races choose. It prints figures and goals and asserts nothing.
 *
 *   npm run bench:selection
 */
import { defaultScenario, onFreePorts, type Scenario } from '../devstack/scenario';
import { BrandProjectList } from '../src/common/enum/index_enum';
import { ApiNodeManager, WebSiteManager } from '../src/manager/apinode';
import { HiveManager } from '../src/manager/hive';
import { NetworkHost, NetworkHostType } from '../src/manager/host';
import { BaseHost } from '../src/models/BaseHost';
import { ConfigModel } from '../src/models/ConfigModel';
import { CommonNetWorkManager, CommonNetWorkType } from '../src/network';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import { installSettings } from '../src/settings';
import { resetForTests } from '../src/utils/singleton';
import { type StandIns, startStandIns } from './standIns';

/**
 * Ten passes are made in each measuring loop, of which run zero is dropped. An odd count gives the
 * median a true middle: of nine sorted times it is index 4.
 */
const RUNS = 9;
/** Per-request time-out for this run, so the one-after-another baseline ends in seconds, not minutes. */
const TIMEOUT_MS = 2000;
/** A fast node or link answers after this long, a slow one after SLOW_MS (mobile round trips). */
const FAST_MS = 120;
/**
 * Must stay below TIMEOUT_MS, or the slow node or link would time out like a hanging one instead
 * of answering late.
 */
const SLOW_MS = 800;
/** The delayed network of the cached-start comparison. */
const LATE_MS = 2000;

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers, since the default order is
 * by text. An even count yields the upper of the two middle values, an empty list undefined.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * What `work` resolves to is dropped. If it rejects, the rejection passes through and no time is
 * returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The order matters: the reset comes first, then the new in-memory platform and this stack's
 * settings, and only then are the managers reached through `instance`. The time-out is set again
 * on every call, because it has to be on the client in use after the reset.
 */
async function freshAppOn(stack: StandIns): Promise<void> {
  resetForTests();
  installPlatform(createMemoryPlatform());
  installSettings(stack.settings);
  CommonNetWorkManager.instance.client.defaults.timeout = TIMEOUT_MS;
  await HiveManager.instance.init();
  NetworkHost.instance.env = NetworkHostType.prd;
}

/** Ten API nodes: eight hang, one is slow, and the fast one is listed last, so it is dispatched last: the worst case. */
function tenNodes(): Scenario {
  const base = defaultScenario();
  const cmsNodes = Array.from({ length: 10 }, (_, i) => ({ name: `node-${i}`, port: 0 }));
  const behaviours: Scenario['behaviours'] = {};
  // Nodes 0 to 7 hang, so a probe of one ends only by its time-out.
  cmsNodes.slice(0, 8).forEach((node) => (behaviours[`cms:${node.name}:ping`] = { hang: true }));
  behaviours['cms:node-8:ping'] = { delayMs: SLOW_MS };
  behaviours['cms:node-9:ping'] = { delayMs: FAST_MS };
  return { ...base, cmsNodes, behaviours };
}

/**
 * Each pass times a plain ping of the fastest node and then the race in the same fresh app, so
 * both medians come from the same conditions and their ratio shows what the race itself adds.
 */
async function pingRace(stack: StandIns): Promise<{ race: number; rtt: number; sequential: number }> {
  const nodes = Object.values(stack.origins.cms);
  const races: number[] = [];
  const rtts: number[] = [];
  // Run zero warms the code paths up and is not counted.
  for (let run = 0; run <= RUNS; run += 1) {
    await freshAppOn(stack);
    // Index 9 has to be `node-9`, the one given FAST_MS; this relies on the origins keeping the
    // scenario's order.
    const fastest = nodes[9];
    const rtt = await timed(() =>
      CommonNetWorkManager.instance.request(CommonNetWorkType.other, `${fastest}/api/v1/ping`),
    );
    ApiNodeManager.instance.baseHost = new BaseHost(nodes, []);
    const race = await timed(() => ApiNodeManager.instance._checkApiNodeQualityList());
    if (run > 0) {
      races.push(race);
      rtts.push(rtt);
    }
  }
  // The baseline is measured once, not as a median, because it is slow: eight hanging nodes at
  // 2000 ms each make about 16 s before `node-8` can answer after 800 ms. The loop ends at the
  // first node that passes.
  await freshAppOn(stack);
  const sequential = await timed(async () => {
    for (const node of nodes) {
      if (await ApiNodeManager.instance._reqApiQuality(node)) {
        return;
      }
    }
  });
  return { race: median(races), rtt: median(rtts), sequential };
}

/**
 * Delays the node list and every node's `api` answer by `delayMs`, while the default behaviours
 * are kept. The pause between runs is based on LATE_MS, so a larger `delayMs` would let one run's
 * requests reach into the next.
 */
async function cachedStart(delayMs: number): Promise<number> {
  const base = defaultScenario();
  const behaviours: Scenario['behaviours'] = { ...base.behaviours, nodeList: { delayMs } };
  for (const node of base.cmsNodes) {
    behaviours[`cms:${node.name}:api`] = { delayMs };
  }
  const stack = await startStandIns(onFreePorts({ ...base, behaviours }));
  const times: number[] = [];
  try {
    for (let run = 0; run <= RUNS; run += 1) {
      // The previous run's background checks end before this one is timed.
      await pause(LATE_MS + 500);
      await freshAppOn(stack);
      const { settings } = stack;
      // The platform is new in each run, so the configuration is stored again here, outside the
      // timed part, for the start to find.
      await HiveManager.instance.saveConfigModel(
        ConfigModel.fromJson({
          domainUrl: settings.cmsApiUrls.prd,
          mtsUrl: settings.mtsGatewayUrl,
          websiteNode: settings.websiteUrls,
        }),
      );
      // Both calls are awaited, so waiting for even one delayed answer would show as about 2000
      // ms, against a goal of 20 ms.
      const time = await timed(async () => {
        await ApiNodeManager.instance.init();
        await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList(), true);
      });
      if (run > 0) {
        times.push(time);
      }
    }
  } finally {
    await stack.stop();
  }
  return median(times);
}

/** One project with a hanging, a slow and a fast link. */
async function linkRace(): Promise<{ race: number; rtt: number }> {
  const base = defaultScenario();
  // These replace the default behaviours instead of extending them. The number ending each key is
  // the link's position, which is why `links[2]` below is the fast one.
  const behaviours = {
    'web:quillon-cn:0': { hang: true },
    'web:quillon-cn:1': { delayMs: SLOW_MS },
    'web:quillon-cn:2': { delayMs: FAST_MS },
  };
  const stack = await startStandIns(onFreePorts({ ...base, behaviours }));
  const races: number[] = [];
  const rtts: number[] = [];
  try {
    const links = stack.origins.web['quillon-cn'];
    for (let run = 0; run <= RUNS; run += 1) {
      await freshAppOn(stack);
      const rtt = await timed(() => CommonNetWorkManager.instance.request(CommonNetWorkType.other, links[2]));
      const race = await timed(() => ApiNodeManager.instance.reqWebsiteNodeList(links, 'quillon-cn'));
      if (run > 0) {
        rtts.push(rtt);
        races.push(race);
      }
    }
  } finally {
    await stack.stop();
  }
  return { race: median(races), rtt: median(rtts) };
}

async function main(): Promise<void> {
  console.log(
    `selection benchmark: median of ${RUNS} runs after one warm-up; request time-out ${TIMEOUT_MS} ms for this run\n`,
  );
  // The three measurements run one after another, each stopping its servers before the next
  // starts, so they do not compete for the machine.
  const nodesStack = await startStandIns(onFreePorts(tenNodes()));
  let ping: Awaited<ReturnType<typeof pingRace>>;
  try {
    ping = await pingRace(nodesStack);
  } finally {
    await nodesStack.stop();
  }
  const slowNetwork = await cachedStart(LATE_MS);
  const links = await linkRace();

  const row = (name: string, value: number, goal: string, detail: string): string =>
    `${name.padEnd(58)} ${value.toFixed(2).padStart(7)}   goal ${goal.padEnd(7)} ${detail}`;
  console.log(
    [
      row(
        '(a) node race ÷ fastest node ping (10 nodes, 8 hang, 1 slow)',
        ping.race / ping.rtt,
        '≤ 1.1',
        `${ping.race.toFixed(1)} ms ÷ ${ping.rtt.toFixed(1)} ms (+${(ping.race - ping.rtt).toFixed(1)} ms)`,
      ),
      row(
        '(b) one-after-another probing ÷ node race',
        ping.sequential / ping.race,
        '≥ 5',
        `${ping.sequential.toFixed(0)} ms ÷ ${ping.race.toFixed(1)} ms`,
      ),
      row(
        '(c) cached start with the network answering after 2 s, as a fraction of the 2 s',
        slowNetwork / LATE_MS,
        '≤ 0.01',
        `${slowNetwork.toFixed(1)} ms ÷ ${LATE_MS} ms`,
      ),
      row(
        "(d) one project's link race ÷ fastest link round trip",
        links.race / links.rtt,
        '≤ 1.1',
        `${links.race.toFixed(1)} ms ÷ ${links.rtt.toFixed(1)} ms (+${(links.race - links.rtt).toFixed(1)} ms)`,
      ),
    ].join('\n'),
  );
}

// The explicit exit ends the process even while hanging requests or timers are still open. A
// missed goal still exits with 0; only an error gives 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
