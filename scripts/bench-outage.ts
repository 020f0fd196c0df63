/**
 * Outage benchmark: what the moments when every client acts at once cost the servers. Ten
 * clients, each a process of its own running the app's own start, index page and news tab over
 * real HTTP (scripts/bench-outage/client.ts), each with its own clock, meet in turn:
 *
 *   1. a reconnect of all of them with the origins healthy;
 *   2. a four-minute outage of every news origin (connections reset), opened at its start; two
 *      clients keep the tab off screen from its second minute, four restart the app in its
 *      fourth, the other four lose and regain the connection then; then the origins return;
 *   3. a 75 s outage of the same origins answering 503 (a gateway whose origin is away), then
 *      their return.
 *
 * It prints each figure with its goal, and the projection to 1,000,000 clients (from the measured
 * requests and the app's delay distributions), and asserts nothing. About eight minutes.
 *
 *   npm run bench:outage
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultScenario, onFreePorts } from '../devstack/scenario';
import { BrandProject, slugOf } from '../src/common/enum/index_enum';
import {
  LONGEST_RETRY_DELAY_MS,
  RECONNECT_SPREAD_MS,
  retryDelay,
} from '../src/utils/base_controller/BaseWebController';
import type { Settings } from '../src/settings';
import type { ClientConfig, ClientMessage, ParentCommand } from './bench-outage/protocol';
import {
  type DelayKind,
  peakAndMean,
  type PerSecond,
  projectBackOff,
  projectReconnect,
  projectSteady,
  type ReconnectTrace,
  type TimedRequest,
} from './bench-outage/projection';
import { type StandIns, startStandIns } from './standIns';

const FLEET = 1_000_000;
const NEWS = slugOf(BrandProject.news);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const OUTAGE_MINUTES = 4;
const GATEWAY_OUTAGE_MS = 75 * SECOND;
/** How long a page may take to come back before the figure says it did not. */
const RETURN_LIMIT_MS = 80 * SECOND;
const RECONNECT_WINDOW_MS = 60 * SECOND;
/** Phones' clocks are off from each other's by seconds to days. */
const CLOCK_OFFSETS_MS = [
  0,
  -9 * MINUTE,
  2 * MINUTE,
  3 * 60 * MINUTE,
  -45 * SECOND,
  26 * 60 * MINUTE,
  7 * SECOND,
  -61 * MINUTE,
  13 * MINUTE,
  -2 * SECOND,
];

type Group = 'reconnects' | 'restarts' | 'hidden';

interface Client {
  name: string;
  group: Group;
  configFile: string;
  process: ChildProcess;
  messages: ClientMessage[];
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function control(stack: StandIns, method: 'GET' | 'PUT', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.origins.control}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** Sets every news origin's behaviour: `{}` serves, `{ reset: true }` drops connections, `{ status: 503 }` is a gateway's answer. */
async function newsOrigins(stack: StandIns, behaviour: Record<string, unknown>): Promise<void> {
  for (const [index] of stack.origins.web[NEWS].entries()) {
    await control(stack, 'PUT', `/behaviours/web:${NEWS}:${index}`, behaviour);
  }
}

function launch(client: Omit<Client, 'process' | 'messages'>, messages: ClientMessage[] = []): Client {
  // One process per client, the loader inside it (tsx's command would put the client in a child
  // of its own, which a kill would leave running).
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'bench-outage/client.ts'), client.configFile],
    { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
  );
  child.on('message', (message: ClientMessage) => messages.push(message));
  return { ...client, process: child, messages };
}

function tell(clients: Client[], command: ParentCommand): void {
  for (const client of clients) {
    client.process.send(command);
  }
}

/** Waits until `done` holds for every client, or the limit passes. */
async function until(clients: Client[], done: (client: Client) => boolean, limitMs: number): Promise<void> {
  const ends = Date.now() + limitMs;
  while (Date.now() < ends && !clients.every(done)) {
    await sleep(200);
  }
}

const firstAfter = (client: Client, kind: ClientMessage['kind'], after: number): number | undefined =>
  client.messages.find((message) => message.kind === kind && message.at >= after)?.at;

function stopClient(client: Client): Promise<void> {
  return new Promise((resolve) => {
    if (client.process.exitCode !== null) {
      resolve();
      return;
    }
    client.process.once('exit', () => resolve());
    client.process.kill('SIGKILL');
  });
}

async function main(): Promise<void> {
  const began = Date.now();
  const stack = await startStandIns(onFreePorts(defaultScenario()));
  const directory = mkdtempSync(join(tmpdir(), 'bench-outage-'));
  const groups: Group[] = [
    'reconnects',
    'reconnects',
    'reconnects',
    'reconnects',
    'restarts',
    'restarts',
    'restarts',
    'restarts',
    'hidden',
    'hidden',
  ];
  let clients: Client[] = groups.map((group, index) => {
    const name = `${group}-${index}`;
    const settings: Settings =
      // The restarting clients all send Teams cards, so the bound is seen to hold for them too.
      group === 'restarts' ? { ...stack.settings, teamsSampleRates: { test: 1, prd: 1 } } : stack.settings;
    const config: ClientConfig = {
      settings,
      clockOffsetMs: CLOCK_OFFSETS_MS[index % CLOCK_OFFSETS_MS.length],
      storeDirectory: join(directory, name),
    };
    const configFile = join(directory, `${name}.json`);
    writeFileSync(configFile, JSON.stringify(config));
    return launch({ name, group, configFile });
  });
  const moments: Record<string, number> = {};
  try {
    await until(clients, (client) => firstAfter(client, 'shown', 0) !== undefined, 60 * SECOND);
    await sleep(3 * SECOND);

    console.log('1. every client loses and regains the connection, origins healthy …');
    moments.healthyReconnect = Date.now();
    tell(clients, { do: 'reconnect' });
    await sleep(RECONNECT_WINDOW_MS + 3 * SECOND);

    console.log(`2. the news origins drop every connection for ${OUTAGE_MINUTES} minutes …`);
    await newsOrigins(stack, { reset: true });
    moments.outage = Date.now();
    tell(clients, { do: 'open' });
    await sleep(MINUTE);
    tell(inGroup(clients, 'hidden'), { do: 'hide' });
    await sleep(2 * MINUTE);
    moments.restart = Date.now();
    const restarted = await Promise.all(
      inGroup(clients, 'restarts').map(async (client) => {
        await stopClient(client);
        return launch(client, client.messages);
      }),
    );
    clients = [...clients.filter((client) => client.group !== 'restarts'), ...restarted];
    tell(inGroup(clients, 'reconnects'), { do: 'reconnect' });
    await sleep(MINUTE);
    await newsOrigins(stack, {});
    moments.back = Date.now();
    tell(inGroup(clients, 'hidden'), { do: 'show' });
    await until(clients, (client) => firstAfter(client, 'shown', moments.back) !== undefined, RETURN_LIMIT_MS);

    console.log(`3. the news origins answer 503 for ${GATEWAY_OUTAGE_MS / SECOND} s …`);
    await newsOrigins(stack, { status: 503 });
    tell(clients, { do: 'open' });
    await sleep(GATEWAY_OUTAGE_MS);
    await newsOrigins(stack, {});
    moments.gatewayBack = Date.now();
    await until(clients, (client) => firstAfter(client, 'shown', moments.gatewayBack) !== undefined, RETURN_LIMIT_MS);

    const ingest = (await control(stack, 'GET', '/recorded')) as { sentryEvents: unknown[] };
    printFigures(stack, clients, moments, ingest.sentryEvents.length);
    console.log(`\nthe benchmark took ${((Date.now() - began) / MINUTE).toFixed(1)} min`);
  } finally {
    await Promise.all(clients.map(stopClient));
    await stack.stop();
  }
}

/** Which stand-in a request went to, from its address. */
function targetNamer(stack: StandIns): (url: string) => string {
  const byOrigin = new Map<string, string>();
  const note = (origin: string, name: string): void => {
    byOrigin.set(new URL(origin).host, name);
  };
  note(stack.origins.nodeList, 'node list');
  Object.values(stack.origins.cms).forEach((origin) => note(origin, 'CMS'));
  note(stack.origins.mts, 'translations');
  note(stack.origins.publicIp, 'public IP');
  note(stack.origins.sentry, 'Sentry');
  note(stack.origins.teams, 'Teams');
  for (const [slug, origins] of Object.entries(stack.origins.web)) {
    origins.forEach((origin) => note(origin, slug === NEWS ? 'news origins' : 'other web origins'));
  }
  Object.values(stack.origins.events).forEach((origin) => note(origin, 'other web origins'));
  return (url) => byOrigin.get(new URL(url).host) ?? 'elsewhere';
}

function printFigures(stack: StandIns, clients: Client[], moments: Record<string, number>, ingested: number): void {
  const target = targetNamer(stack);
  const between = (client: Client, from: number, to: number, keep: (message: ClientMessage) => boolean): number =>
    client.messages.filter((message) => message.at >= from && message.at < to && keep(message)).length;
  const isTeams = (message: ClientMessage): boolean => message.kind === 'request' && target(message.url) === 'Teams';
  const isDomainList = (message: ClientMessage): boolean =>
    message.kind === 'request' && new URL(message.url).pathname === '/api/v1/public/validDomain';
  const perClientMinute = (
    group: Client[],
    from: number,
    to: number,
    keep: (message: ClientMessage) => boolean,
  ): number =>
    group.reduce((sum, client) => sum + between(client, from, to, keep), 0) / (group.length * ((to - from) / MINUTE));
  const visible = clients.filter((client) => client.group !== 'hidden');
  const hidden = inGroup(clients, 'hidden');
  const production = clients.filter((client) => client.group !== 'restarts');
  const steadyFrom = moments.outage + MINUTE;
  const steadyTo = moments.restart;

  // Waits of about a minute with ±20 % jitter: the worst client may wait the longest of them
  // after the origin's return. A shorter longest wait would make the mean under a minute, and
  // each retry asks for a domain list: (n) would exceed its goal of one a minute.
  const longestWait = LONGEST_RETRY_DELAY_MS / SECOND;
  const returnGoal = `goal: median ≤ 60 s, worst ≤ ${longestWait} s + a load`;
  const line = (label: string, value: string, goal: string): void =>
    console.log(`${label.padEnd(64)} ${value.padStart(14)}   ${goal}`);
  const returns = (group: Client[], from: number): string => {
    const seconds = group
      .map((client) => {
        const at = firstAfter(client, 'shown', from);
        return at === undefined ? Number.POSITIVE_INFINITY : (at - from) / SECOND;
      })
      .sort((a, b) => a - b);
    return `${seconds[Math.floor((seconds.length - 1) / 2)].toFixed(1)} / ${seconds[seconds.length - 1].toFixed(1)} s`;
  };

  console.log(
    `\nduring the outage: its minutes 2–3, ${visible.length} clients with the tab on screen (per client-minute)`,
  );
  line(
    '(m) page loads',
    perClientMinute(visible, steadyFrom, steadyTo, (m) => m.kind === 'pageLoad').toFixed(2),
    'goal ≤ 2',
  );
  line('(n) domain-list requests', perClientMinute(visible, steadyFrom, steadyTo, isDomainList).toFixed(2), 'goal ≤ 1');
  line(
    '(o) Sentry events',
    perClientMinute(visible, steadyFrom, steadyTo, (m) => m.kind === 'sentryEvent').toFixed(2),
    'goal ≤ 0.1',
  );
  line('(p) Teams cards', perClientMinute(visible, steadyFrom, steadyTo, isTeams).toFixed(2), 'goal ≤ 0.1');
  line(
    '(r) page loads with the tab off screen (minutes 2–4)',
    perClientMinute(hidden, steadyFrom, moments.back, (m) => m.kind === 'pageLoad').toFixed(2),
    'goal 0',
  );
  line(
    `(q) origin's return → page shown, median / worst of ${visible.length}`,
    returns(visible, moments.back),
    returnGoal,
  );

  console.log("\nthe outage's first minute (per client)");
  const firstMinute = (group: Client[], keep: (message: ClientMessage) => boolean): number =>
    perClientMinute(group, moments.outage, moments.outage + MINUTE, keep);
  line(
    `(s) Teams cards, production share (${production.length} clients)`,
    firstMinute(production, isTeams).toFixed(2),
    `goal ≤ 0.02 (sampled at ${stack.settings.teamsSampleRates.prd})`,
  );
  // The restarting clients are the ones sampled at 1.
  const restarts = inGroup(clients, 'restarts');
  line(
    `    Teams cards where every install reports (${restarts.length} clients)`,
    firstMinute(restarts, isTeams).toFixed(2),
    '1 a client: one card per failure, its repeats counted',
  );
  line(
    `(t) Sentry events (${clients.length} clients)`,
    firstMinute(clients, (m) => m.kind === 'sentryEvent').toFixed(2),
    'goal ≤ 1',
  );

  const reports = restarts.reduce(
    (sum, client) =>
      sum +
      between(client, moments.restart, moments.back, (message) => message.kind === 'sentryEvent' || isTeams(message)),
    0,
  );
  line(
    `(v) reports after a restart 3 min after the last (${restarts.length} restarts)`,
    (reports / restarts.length).toFixed(2),
    'goal 0',
  );
  line(
    `(w) 503 outage: return → page shown, median / worst of ${clients.length}`,
    returns(clients, moments.gatewayBack),
    returnGoal,
  );

  const random = Math.random;
  const options = { clients: FLEET, windowMs: RECONNECT_WINDOW_MS, random };
  const spreads: Record<DelayKind, number> = {
    page: RECONNECT_SPREAD_MS,
    rerun: stack.settings.reconnectSpreadMs,
    lookup: stack.settings.reconnectSpreadMs,
    // A page whose origin fails keeps its back-off through the return: its retries' phase is any
    // within the longest cap wait.
    backoff: 60 * SECOND,
  };
  /**
   * A client's requests after its reconnect, each put with the delay it waited for: the public-IP
   * lookup with its own, the rest with the later of the page's retry (its first load) and the
   * rerun (its node-list request) that had ended before it, or none.
   */
  const reconnectTrace = (client: Client, since: number, failing = false): ReconnectTrace => {
    const from = firstAfter(client, 'reconnected', since) ?? since;
    const sent = client.messages
      .filter((message) => message.kind === 'request' && message.at >= from && message.at < from + RECONNECT_WINDOW_MS)
      .map((message) => ({ at: message.at - from, target: message.kind === 'request' ? target(message.url) : '' }));
    const pageLoad = firstAfter(client, 'pageLoad', from);
    const ends: ReconnectTrace['ends'] = {
      page: pageLoad === undefined ? undefined : pageLoad - from,
      rerun: sent.find((request) => request.target === 'node list')?.at,
      lookup: sent.find((request) => request.target === 'public IP')?.at,
      backoff: failing ? sent.find((request) => request.target === 'news origins')?.at : undefined,
    };
    const after = (request: TimedRequest): DelayKind | undefined => {
      if (request.target === 'public IP') {
        return 'lookup';
      }
      if (failing && request.target === 'news origins') {
        return 'backoff';
      }
      const [page, rerun] = [ends.page ?? Infinity, ends.rerun ?? Infinity];
      const ended = [page, rerun].filter((end) => end <= request.at);
      if (ended.length === 0) {
        return undefined;
      }
      return Math.max(...ended) === rerun ? 'rerun' : 'page';
    };
    return { requests: sent.map((request) => ({ ...request, after: after(request) })), ends };
  };
  const healthy = projectReconnect(
    clients.map((client) => reconnectTrace(client, moments.healthyReconnect)),
    spreads,
    options,
  );
  const down = projectReconnect(
    inGroup(clients, 'reconnects').map((client) => reconnectTrace(client, moments.restart, true)),
    spreads,
    options,
  );
  console.log(
    `\nthe 60 s after every client regains the connection, projected to ${FLEET.toLocaleString('en')} clients`,
  );
  const ratio = (counts: PerSecond): string => {
    const { peak, mean } = peakAndMean(counts.all);
    return `${(peak / mean).toFixed(2)}`;
  };
  line('(u) busiest second ÷ mean second, origins healthy', ratio(healthy), 'goal ≤ 3');
  line('(u) busiest second ÷ mean second, news origins down', ratio(down), 'goal ≤ 3');
  printFleet('origins healthy', healthy);
  printFleet('news origins down', down);

  // (x): the pages whose origin fails keep their back-off through the network's return in the
  // outage's middle; their loads over the three minutes after it, for a million clients whose
  // first failures spread as the measured clients' did, each drawing the app's own waits.
  const firstFailures = visible
    .map((client) => firstAfter(client, 'pageLoad', moments.outage))
    .filter((at): at is number => at !== undefined);
  const afterReturn = projectBackOff({
    clients: FLEET,
    windowMs: 3 * MINUTE,
    random,
    firstFailureSpreadMs: Math.max(1, Math.max(...firstFailures) - Math.min(...firstFailures)),
    returnAtMs: moments.restart - moments.outage,
    retryDelay,
  });
  const { peak, mean } = peakAndMean(afterReturn);
  line(
    '(x) busiest ÷ mean second of page loads to the failing origins, 3 min after a return',
    (peak / mean).toFixed(2),
    'goal ≤ 2',
  );

  const steadyTraces = visible.map((client) =>
    client.messages
      .filter((message) => message.kind === 'request' && message.at >= steadyFrom && message.at < steadyTo)
      .map((message) => ({
        at: message.at - steadyFrom,
        target: message.kind === 'request' ? target(message.url) : '',
      })),
  );
  const steady = projectSteady(steadyTraces, { clients: FLEET, windowMs: steadyTo - steadyFrom, random });
  console.log(`\nthe outage's minutes 2–3, projected to ${FLEET.toLocaleString('en')} clients with the tab on screen`);
  printFleet('steady outage', steady);

  const told = clients.reduce(
    (sum, client) => sum + between(client, 0, Number.POSITIVE_INFINITY, (m) => m.kind === 'sentryEvent'),
    0,
  );
  console.log(`\nthe Sentry ingest took ${ingested} events; the clients' transports sent ${told}`);
}

function inGroup(clients: Client[], group: Group): Client[] {
  return clients.filter((client) => client.group === group);
}

/** Requests per second at each target: the mean second and the busiest. */
function printFleet(label: string, counts: PerSecond): void {
  console.log(`  ${label}: requests per second, mean / busiest second`);
  const row = (name: string, perSecond: number[]): void => {
    const { peak, mean } = peakAndMean(perSecond);
    console.log(`    ${name.padEnd(28)} ${mean.toFixed(0).padStart(10)} / ${peak.toFixed(0).padStart(10)}`);
  };
  row('all', counts.all);
  for (const [name, perSecond] of Object.entries(counts.byTarget).sort(([a], [b]) => a.localeCompare(b))) {
    row(name, perSecond);
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
