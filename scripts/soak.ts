/**
 * Soak run: the web build in Chromium for minutes, against stand-ins whose behaviour flips at
 * random, under random use, with the checks a tester would keep an eye on. The same seed replays
 * the same faults and actions in the same order.
 *
 *   npm run soak -- [--minutes N] [--seed S]
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { RecordedRequest, SentryEvent } from '../devstack/recorder';
import { defaultScenario } from '../devstack/scenario';
import { REPORT_WINDOW_MS } from '../src/manager/sentry/ReportBound';
import { RERUN_QUIET_MS } from '../src/pages/index/networkRerun';
import { LONGEST_RETRY_DELAY_MS } from '../src/utils/base_controller/BaseWebController';
import type { BrandTestHooks } from '../src/testing/testHooks';
import { seededRandom } from './seededRandom';
import { withWebApp } from './webBuild';
import type { StandIns } from './standIns';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-soak');
const PHONE = { width: 400, height: 800 };
/** Faults stop this long before the end: every tab must then come back. */
const RECOVERY_MS = 30_000;
/** A tab whose page failed for less than this is still on its quick retries (3 s apart). */
const SHORT_OUTAGE_MS = 10_000;
/**
 * After a short outage: the 3 s retry plus one load. After a longer one the back-off has grown:
 * its longest wait (a minute and its jitter) plus one load.
 */
const RECOVERY_GOAL_MS = { short: 6000, long: LONGEST_RETRY_DELAY_MS + 3000 };
const MAX_FAULTY_SHARE = 0.6;
const LIMITS = { domainLists: 30, linkChecks: 200 };
/** The tabs whose content comes over the network: the three web tabs and the events. */
const TABS = ['information', 'operation', 'shop', 'me'] as const;

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

interface Target {
  name: string;
  kind: string;
  /** The behaviours that make sense for it. */
  faults: Record<string, unknown>[];
}

/**
 * Hang, reset, 500, an HTML page, garbage, and two slow bodies: one that trickles, one that stalls
 * while the fault lasts.
 */
const GENERIC = [
  { hang: true },
  { reset: true },
  { status: 500 },
  { html: true },
  { garbage: true },
  { bodyBytes: 3_000_000 },
  { stallBody: true },
];
const CMS_FAULTS = [...GENERIC, { code: 500 }];
/** The CMS paths the app reads, each of which can fail on a node of its own. */
const CMS_PATHS = ['/api/v1/public/validDomain', '/api/v1/public/snackbarConfig', '/api/v1/public/appVersion'];

function targetsOf(stack: StandIns): Target[] {
  const targets: Target[] = [{ name: 'nodeList', kind: 'node list', faults: GENERIC }];
  for (const node of Object.keys(stack.origins.cms)) {
    targets.push({ name: `cms:${node}:ping`, kind: 'pings', faults: GENERIC });
    targets.push({ name: `cms:${node}:api`, kind: 'CMS nodes', faults: CMS_FAULTS });
    for (const path of CMS_PATHS) {
      targets.push({ name: `cms:${node}:${path}`, kind: 'CMS paths', faults: CMS_FAULTS });
    }
  }
  targets.push({ name: 'mts', kind: 'translation', faults: GENERIC });
  targets.push({ name: 'publicIp', kind: 'public IP', faults: GENERIC });
  for (const [slug, origins] of Object.entries(stack.origins.web)) {
    origins.forEach((_, index) => targets.push({ name: `web:${slug}:${index}`, kind: 'web origins', faults: GENERIC }));
  }
  targets.push({ name: 'sentry', kind: 'Sentry', faults: GENERIC });
  targets.push({ name: 'teams', kind: 'Teams', faults: GENERIC });
  return targets;
}

async function control(
  stack: StandIns,
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${stack.origins.control}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  }
  return response.json();
}

const hooks = <T>(page: Page, call: (found: BrandTestHooks) => T): Promise<T> =>
  page.evaluate((text) => {
    const found = (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks;
    if (!found) {
      throw new Error('the web build has no test hooks');
    }
    return (new Function('hooks', `return (${text})(hooks)`) as (hooks: BrandTestHooks) => T)(found);
  }, call.toString());

/**
 * Something is on screen: the tab bar, a page, a page-state view or the panel. A text, not a
 * function: the TypeScript runner would name the helpers inside a function, which the page lacks.
 */
const SHOWS_SOMETHING = `(() => {
  const visible = (element) => !!element && element.offsetParent !== null && element.getBoundingClientRect().height > 0;
  const ids = ['tab-home', 'loading-widget', 'state-retry', 'debug-log-info', 'web-page-close', 'web-page-back'];
  return ids.some((id) => Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).some(visible)) ||
    Array.from(document.querySelectorAll('[data-testid^="tab-page-"], iframe')).some(visible);
})()`;

async function showsSomething(page: Page): Promise<boolean> {
  return (await page.evaluate(SHOWS_SOMETHING)) as boolean;
}

/**
 * The heap's growth per minute is checked only on runs this long: over fewer minutes it is mostly
 * the logs and caches that any start fills once, and tells nothing of a leak.
 */
const HEAP_RULE_MINUTES = 10;
/** The JS objects (compiled code aside) may grow less than this per minute after the first. */
const HEAP_GOAL_PER_MINUTE = 1024 * 1024;

interface Heap {
  /** What V8 reports in use (Runtime.getHeapUsage). */
  used: number;
  /**
   * The heap snapshot's objects without compiled code: V8 compiles functions as use first reaches
   * them, which grows the heap up to the bundle's size and is no leak.
   */
  objects: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function heapNow(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
    const fields = snapshot.meta.node_fields;
    const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const code = snapshot.meta.node_types[0].indexOf('code');
    let objects = 0;
    for (let node = 0; node < nodes.length; node += fields.length) {
      if (nodes[node + typeAt] !== code) {
        objects += nodes[node + sizeAt];
      }
    }
    return { used: usedSize, objects };
  } finally {
    await cdp.detach();
  }
}

/** The largest count of requests within any one minute. */
function peakPerMinute(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let peak = 0;
  let from = 0;
  for (let to = 0; to < sorted.length; to += 1) {
    while (sorted[to] - sorted[from] >= 60_000) {
      from += 1;
    }
    peak = Math.max(peak, to - from + 1);
  }
  return peak;
}

/**
 * The element a user could tap: a page further down the stack keeps its own, hidden, and of two
 * overlays the one on top comes last.
 */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true }).last();

/** Taps the element if it is there and nothing covers it (the click would land on the cover); true if it was tapped. */
async function tap(page: Page, testId: string): Promise<boolean> {
  const target = shown(page, testId);
  if (!(await target.isVisible().catch(() => false))) {
    return false;
  }
  return target.click({ timeout: 1000 }).then(
    () => true,
    () => false,
  );
}

/** The tab bar is what a tap on it reaches: no dialog, panel or page lies over it. */
function tabBarOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="tab-home"]')).some((tab) => {
      const box = tab.getBoundingClientRect();
      const top = box.height > 0 ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      return top !== null && tab.contains(top);
    }),
  );
}

/** Two seeded numbers in [0, 1) that an action may use for its choices. */
type Draws = [number, number];
type Action = (page: Page, draws: Draws) => Promise<boolean>;

const pick = <T>(items: readonly T[], draw: number): T => items[Math.floor(draw * items.length)];

function actions(windowUrl: string): Record<string, Action> {
  return {
    'tap a tab': async (page, [which]) => {
      // An upgrade offer that comes with a re-run of the start is answered first, as a user would.
      await tap(page, 'version-dialog-close');
      return tap(page, `tab-${pick(['home', 'information', 'operation', 'shop', 'me'], which)}`);
    },
    // The gesture has no browser form: the hook runs what the pull runs on the page on top.
    'pull to refresh': async (page) => (await hooks(page, (found) => found.pullToRefresh())) !== '',
    'press back': async (page) => {
      if (await tap(page, 'web-page-close')) {
        return true;
      }
      return tap(page, 'web-page-back');
    },
    'tap a banner or an event card': async (page, [banner, card]) => {
      if (banner < 0.5 && (await tap(page, 'home-banner'))) {
        return true;
      }
      const cards = page.locator('[data-testid^="activity-"]:not([data-testid^="activity-image"])');
      const count = await cards.count();
      if (count === 0) {
        return false;
      }
      await cards
        .nth(Math.floor(card * count))
        .click({ timeout: 2000 })
        .catch(() => undefined);
      return true;
    },
    'open and close a window page': async (page, [stay]) => {
      await page.evaluate(
        (url) =>
          (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks?.pushRoute('/webviewLabel', {
            url,
            windowId: '1',
          }),
        windowUrl,
      );
      await page.waitForTimeout(300 + stay * 700);
      return tap(page, 'web-page-close');
    },
    'tap retry on a failure view': (page) => tap(page, 'state-retry'),
    'open the debug panel and scroll a log': async (page, [log, distance]) => {
      if (!(await tap(page, 'debug-button'))) {
        return false;
      }
      await tap(page, 'debug-entry-3');
      await tap(page, `debug-run-log-${Math.floor(log * 4)}`);
      await page.mouse.wheel(0, 400 + distance * 1600);
      await tap(page, 'debug-page-back');
      await tap(page, 'debug-page-back');
      await tap(page, 'debug-sheet-barrier');
      return true;
    },
  };
}

interface Figures {
  actions: number;
  faults: number;
  /** Starts of the app again, during an outage. */
  restarts: number;
  /** Page failures reported to Sentry again within ten minutes of their last report. */
  reportedAgain: number;
  /** Reruns of the network initialisation within a minute of the one before, in one run of the app. */
  rerunsTooSoon: number;
  pageErrors: string[];
  rejections: number;
  blanks: number;
  peaks: Record<string, number>;
  heapStart: Heap;
  heapAfterFirstMinute?: Heap;
  heapEnd: Heap;
  hub: Record<string, number>;
  recovery: Record<string, number | undefined>;
  /** How long each tab had gone without its page when the faults were cleared. */
  outage: Record<string, number>;
  /** What a tab that did not come back showed instead. */
  stuck: Record<string, string>;
  /** What each tab showed just before the faults were cleared. */
  atClearing: Record<string, string>;
  /** The tabs the run could not visit while the faults were on: no recovery of theirs was measured. */
  unvisited: string[];
}

async function switchDebugOn(page: Page): Promise<void> {
  await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('version-dialog-close')
    .click({ timeout: 5000 })
    .catch(() => undefined);
  for (let tap = 0; tap < 32; tap += 1) {
    await page.getByTestId('home-logo').click({ delay: 0 });
  }
  await page.reload();
  await page.getByTestId('tab-home').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('version-dialog-close')
    .click({ timeout: 5000 })
    .catch(() => undefined);
}

/** The test ids inside a tab's page, for the report of a tab that did not come back. */
function stateOfTab(page: Page, tab: string): Promise<string> {
  return page.evaluate((name) => {
    const root = document.querySelector(`[data-testid="tab-page-${name}"]`);
    if (!root) {
      return 'not built';
    }
    const ids = Array.from(root.querySelectorAll('[data-testid]')).map((node) => node.getAttribute('data-testid'));
    const frame = root.querySelector('iframe');
    return `${ids.join(', ')}${frame ? ` + frame ${frame.src}` : ' (no frame)'}`;
  }, tab);
}

/**
 * Whether a tab shows its page, read from the tab itself, selected or not: the events tab lists
 * events; a web tab has no loading or failure view over it, and its frame holds a document of the
 * site (not the browser's error page).
 */
async function tabShowsPage(page: Page, tab: string): Promise<boolean> {
  const root = page.getByTestId(`tab-page-${tab}`);
  if ((await root.count()) === 0) {
    return false;
  }
  if (tab === 'operation') {
    return (await root.locator('[data-testid^="activity-"]').count()) > 0;
  }
  if ((await root.locator('[data-testid="loading-widget"], [data-testid="state-retry"]').count()) > 0) {
    return false;
  }
  const frame = await root
    .locator('iframe')
    .first()
    .elementHandle({ timeout: 500 })
    .then((element) => element.contentFrame())
    .catch(() => null);
  if (!frame || !/^https?:/.test(frame.url())) {
    return false;
  }
  // A document still arriving has no context to evaluate in yet: the read waits for it only briefly.
  const hasText = frame.evaluate(() => (document.body?.innerText ?? '').trim().length > 0).catch(() => false);
  return Promise.race([hasText, new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 500))]);
}

/** In a few words, what a tab shows. */
async function tabShows(page: Page, tab: string): Promise<string> {
  if (await tabShowsPage(page, tab)) {
    return 'its page';
  }
  const root = page.getByTestId(`tab-page-${tab}`);
  if ((await root.count()) === 0) {
    return 'not built yet';
  }
  if (tab === 'operation') {
    return 'no events';
  }
  if ((await root.getByTestId('state-retry').count()) > 0) {
    return 'a failure view';
  }
  return (await root.getByTestId('loading-widget').count()) > 0 ? 'the loading view' : 'a frame without its page';
}

/** Closes whatever covers the tab bar (a dialog, the panel, a pushed page, the shop), as a user would. */
async function backToTabs(page: Page): Promise<void> {
  // Whatever lies on top takes the tap; a control under it is skipped (its tap would land on the cover).
  // Last, a retry: a start that failed during the faults shows its failure view instead of the tabs.
  const covers = [
    'version-dialog-close',
    'debug-page-back',
    'debug-sheet-barrier',
    'web-page-close',
    'web-page-back',
    'state-retry',
  ];
  // A start that was retried may take a while (the network initialisation waits for its checks).
  const until = Date.now() + 30_000;
  while (Date.now() < until && !(await tabBarOnTop(page))) {
    for (const cover of covers) {
      if (await tap(page, cover)) {
        break;
      }
    }
    await page.waitForTimeout(300);
  }
}

async function soak(
  browser: Browser,
  appUrl: string,
  stack: StandIns,
  minutes: number,
  seed: number,
): Promise<Figures> {
  // Two streams: the faults never depend on what the app did, and every action takes the same
  // draws whatever it met, so a seed replays the same sequence of both.
  const faultDraw = seededRandom(seed);
  const actionDraw = seededRandom(seed ^ 0x5bd1e995);
  const context: BrowserContext = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(() => {
    (globalThis as { __soakRejections?: number }).__soakRejections = 0;
    window.addEventListener('unhandledrejection', () => {
      (globalThis as { __soakRejections?: number }).__soakRejections! += 1;
    });
  });
  const page = await context.newPage();
  const starts: number[] = [];
  const figures: Figures = {
    actions: 0,
    faults: 0,
    restarts: 0,
    reportedAgain: 0,
    rerunsTooSoon: 0,
    pageErrors: [],
    rejections: 0,
    blanks: 0,
    peaks: {},
    heapStart: { used: 0, objects: 0 },
    heapEnd: { used: 0, objects: 0 },
    hub: {},
    recovery: {},
    outage: {},
    stuck: {},
    atClearing: {},
    unvisited: [],
  };
  page.on('pageerror', (error) => figures.pageErrors.push(error.message));
  // Every load of the app is a start of its own, with its own first run of the network initialisation.
  page.on('load', () => starts.push(Date.now()));
  await page.goto(appUrl);
  await switchDebugOn(page);
  figures.heapStart = await heapNow(page);

  const targets = targetsOf(stack);
  const faulty = new Map<string, Record<string, unknown>>();
  const use = actions(`${stack.origins.web['quillon-news'][1]}/popup`);
  const names = Object.keys(use);
  const started = Date.now();
  const endsAt = started + minutes * 60_000;
  const faultsEndAt = endsAt - RECOVERY_MS;
  let nextFault = started + 2000 + faultDraw() * 3000;
  let nextAction = started + 500 + actionDraw() * 1500;
  let nextSample = started + 1000;
  let offlineUntil = 0;
  /** When each tab last showed its page (the start, for a tab not built yet). */
  const lastShown: Record<string, number> = Object.fromEntries(TABS.map((tab) => [tab, started]));
  /** The tabs built so far: a tab is built when it is first shown. */
  const visited = new Set<string>();

  while (Date.now() < faultsEndAt) {
    const now = Date.now();
    if (now >= nextFault) {
      const [wait, offline, which, how, outage] = [faultDraw(), faultDraw(), faultDraw(), faultDraw(), faultDraw()];
      nextFault = now + 2000 + wait * 3000;
      if (offline < 0.1 && offlineUntil === 0) {
        // The connection drops and returns, as a carrier's does for all its clients at once.
        await context.setOffline(true);
        offlineUntil = now + 1000 + outage * 2000;
        figures.faults += 1;
      } else if (offline < 0.15 && faulty.size > 0) {
        // The user swipes the app away and starts it again while something is down: the new
        // process must not report again what the last one reported.
        await page.reload();
        // The start may wait for the network, or fail, as on a phone: the use goes on with what shows.
        await page
          .locator('[data-testid="tab-home"], [data-testid="start-wait"], [data-testid="state-retry"]')
          .first()
          .waitFor({ timeout: 30_000 })
          .catch(() => undefined);
        figures.restarts += 1;
        figures.faults += 1;
      } else {
        const target = pick(targets, which);
        if (faulty.has(target.name)) {
          faulty.delete(target.name);
          await control(stack, 'PUT', `/behaviours/${target.name}`, {});
          figures.faults += 1;
        } else {
          const sameKind = targets.filter((other) => other.kind === target.kind);
          const faultyOfKind = sameKind.filter((other) => faulty.has(other.name)).length;
          // A kind of one target (the translation service, Sentry…) may still fail on its own.
          if (faultyOfKind < Math.max(1, Math.floor(MAX_FAULTY_SHARE * sameKind.length))) {
            const behaviour = pick(target.faults, how);
            faulty.set(target.name, behaviour);
            await control(stack, 'PUT', `/behaviours/${target.name}`, behaviour);
            figures.faults += 1;
          }
        }
      }
    }
    if (offlineUntil !== 0 && now >= offlineUntil) {
      offlineUntil = 0;
      await context.setOffline(false);
    }
    if (now >= nextAction) {
      const [wait, which] = [actionDraw(), actionDraw()];
      const draws: Draws = [actionDraw(), actionDraw()];
      nextAction = now + 500 + wait * 1500;
      if (await use[pick(names, which)](page, draws).catch(() => false)) {
        figures.actions += 1;
      }
    }
    if (now >= nextSample) {
      nextSample = now + 1000;
      if (!(await showsSomething(page))) {
        figures.blanks += 1;
      }
      for (const tab of TABS) {
        if ((await page.getByTestId(`tab-page-${tab}`).count()) > 0) {
          visited.add(tab);
        }
        if (await tabShowsPage(page, tab)) {
          lastShown[tab] = now;
        }
      }
      if (!figures.heapAfterFirstMinute && now - started >= 60_000) {
        figures.heapAfterFirstMinute = await heapNow(page);
      }
    }
    await page.waitForTimeout(50);
  }

  // Every tab is visited while the faults are on, or its recovery would mean nothing: one the
  // random use never reached is shown now, and one that cannot be shown is reported as such.
  for (const tab of TABS.filter((name) => !visited.has(name))) {
    await backToTabs(page);
    if ((await tap(page, `tab-${tab}`)) && (await page.getByTestId(`tab-page-${tab}`).count()) > 0) {
      visited.add(tab);
      await page.waitForTimeout(2000);
    } else {
      figures.unvisited.push(tab);
    }
  }
  for (const tab of TABS) {
    figures.atClearing[tab] = await tabShows(page, tab);
    figures.outage[tab] = (await tabShowsPage(page, tab)) ? 0 : Date.now() - lastShown[tab];
  }
  // The last stretch: every fault cleared, the connection back; each tab must come back.
  await context.setOffline(false);
  for (const name of faulty.keys()) {
    await control(stack, 'PUT', `/behaviours/${name}`, {});
  }
  faulty.clear();
  await backToTabs(page);
  // Each tab is shown in turn, as a user would look at it (a tab never selected is built by that
  // tap): a page off screen retries only once it is shown, so its time counts from then.
  for (const tab of TABS) {
    await tap(page, `tab-${tab}`);
    const shownAt = Date.now();
    const goal = recoveryGoal(figures.outage[tab]);
    while (Date.now() - shownAt < goal + 2000 && figures.recovery[tab] === undefined) {
      if (await tabShowsPage(page, tab)) {
        figures.recovery[tab] = Date.now() - shownAt;
      } else {
        await page.waitForTimeout(100);
      }
    }
    if (figures.recovery[tab] === undefined) {
      figures.stuck[tab] = await stateOfTab(page, tab);
    }
    await backToTabs(page);
  }
  while (Date.now() < endsAt) {
    await page.waitForTimeout(200);
  }
  figures.heapEnd = await heapNow(page);
  figures.rejections = await page.evaluate(() => (globalThis as { __soakRejections?: number }).__soakRejections ?? 0);
  figures.hub = await hooks(page, (found) => found.hubCounts());
  const recorded = (await control(stack, 'GET', '/recorded')) as {
    requests: RecordedRequest[];
    sentryEvents: SentryEvent[];
  };
  const at = (keep: (request: RecordedRequest) => boolean): number[] =>
    recorded.requests.filter(keep).map((request) => request.at);
  figures.reportedAgain = reportedAgain(recorded.sentryEvents);
  figures.rerunsTooSoon = rerunsTooSoon(
    at((request) => request.server === 'nodeList'),
    starts,
  );
  figures.peaks = {
    'domain lists': peakPerMinute(at((request) => request.path === '/api/v1/public/validDomain')),
    'link checks': peakPerMinute(at((request) => /^(web|event):/.test(request.server))),
    'CMS, all': peakPerMinute(at((request) => request.server.startsWith('cms:'))),
    'node lists': peakPerMinute(at((request) => request.server === 'nodeList')),
    'Sentry envelopes': peakPerMinute(at((request) => request.server === 'sentry')),
  };
  await context.close();
  return figures;
}

/** Reports of a page failure that came within ten minutes of the one before with the same fingerprint. */
function reportedAgain(events: SentryEvent[]): number {
  const lastAt = new Map<string, number>();
  let again = 0;
  for (const event of [...events].sort((a, b) => a.at - b.at)) {
    if (event.fingerprint?.[0] !== 'Web Load Error') {
      continue;
    }
    const key = event.fingerprint.join('\n');
    const last = lastAt.get(key);
    if (last !== undefined && event.at - last < REPORT_WINDOW_MS) {
      again += 1;
    } else {
      lastAt.set(key, event.at);
    }
  }
  return again;
}

/** A start asks for the node list within this long of the page's load; a later request is a rerun's. */
const START_RUN_MS = 15_000;

/**
 * Reruns of the network initialisation (each asks for the node list first) that came within a
 * minute of the one before in the same run of the app: a reconnect that soon must start none.
 */
function rerunsTooSoon(nodeLists: number[], starts: number[]): number {
  let lastRerun = Number.NEGATIVE_INFINITY;
  let tooSoon = 0;
  for (const at of [...nodeLists].sort((a, b) => a - b)) {
    const lastStart = Math.max(Number.NEGATIVE_INFINITY, ...starts.filter((start) => start <= at));
    if (at - lastStart < START_RUN_MS) {
      continue;
    }
    if (lastRerun > lastStart && at - lastRerun < RERUN_QUIET_MS) {
      tooSoon += 1;
    }
    lastRerun = at;
  }
  return tooSoon;
}

/** How soon a tab must show its page again after the faults end, by how long it had been without it. */
function recoveryGoal(outage: number): number {
  return outage < SHORT_OUTAGE_MS ? RECOVERY_GOAL_MS.short : RECOVERY_GOAL_MS.long;
}

function outageText(outage: number): string {
  return outage === 0
    ? 'it showed its page'
    : `${outage < SHORT_OUTAGE_MS ? 'short' : 'long'} outage, ${(outage / 1000).toFixed(0)} s`;
}

function report(figures: Figures, minutes: number, seed: number): string[] {
  const failures: string[] = [];
  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const afterFirst = figures.heapAfterFirstMinute ?? figures.heapStart;
  const perMinute = (kind: keyof Heap): number =>
    minutes > 1 ? (figures.heapEnd[kind] - afterFirst[kind]) / (minutes - 1) : 0;
  const hubOk = Object.entries(figures.hub).every(([kind, value]) =>
    kind.endsWith('bytes') ? value <= 8 * 1024 * 1024 : value <= 2000,
  );
  if (figures.pageErrors.length > 0) failures.push(`page errors: ${figures.pageErrors.slice(0, 3).join(' | ')}`);
  if (figures.rejections > 0) failures.push(`${figures.rejections} unhandled rejections`);
  if (figures.blanks > 0) failures.push(`${figures.blanks} blank-screen samples`);
  if (figures.peaks['domain lists'] > LIMITS.domainLists) failures.push('a storm of domain-list requests');
  if (figures.peaks['link checks'] > LIMITS.linkChecks) failures.push('a storm of link checks');
  if (figures.rerunsTooSoon > 0)
    failures.push(`${figures.rerunsTooSoon} reruns of the start within a minute of the one before`);
  if (figures.reportedAgain > 0) failures.push(`${figures.reportedAgain} page failures reported again within 10 min`);
  if (!hubOk) failures.push('the debug hub beyond its bounds');
  const objectsGrowth = perMinute('objects');
  const heapChecked = minutes >= HEAP_RULE_MINUTES;
  if (heapChecked && objectsGrowth >= HEAP_GOAL_PER_MINUTE) {
    failures.push(`the JS objects grew ${mb(objectsGrowth)} a minute (goal < ${mb(HEAP_GOAL_PER_MINUTE)})`);
  }
  for (const tab of TABS) {
    const time = figures.recovery[tab];
    const goal = recoveryGoal(figures.outage[tab]);
    if (figures.unvisited.includes(tab)) {
      failures.push(`the ${tab} tab could not be visited during the faults: its recovery is unmeasured`);
    } else if (time === undefined || time > goal)
      failures.push(`the ${tab} tab did not come back within ${goal / 1000} s: ${figures.stuck[tab] ?? ''}`);
  }
  const rows: [string, string, string][] = [
    ['actions done', String(figures.actions), ''],
    ['faults flipped', String(figures.faults), ''],
    ['restarts during an outage', String(figures.restarts), ''],
    ['page failures reported again within 10 min', String(figures.reportedAgain), 'goal 0'],
    ['reruns of the start within a minute of the last', String(figures.rerunsTooSoon), 'goal 0'],
    ['page errors', String(figures.pageErrors.length), 'goal 0'],
    ['unhandled rejections', String(figures.rejections), 'goal 0'],
    ['blank-screen samples', String(figures.blanks), 'goal 0'],
    ...Object.entries(figures.peaks).map(([kind, peak]): [string, string, string] => [
      `peak requests per minute: ${kind}`,
      String(peak),
      kind === 'domain lists'
        ? `limit ${LIMITS.domainLists}`
        : kind === 'link checks'
          ? `limit ${LIMITS.linkChecks}`
          : '',
    ]),
    ['JS heap at the start', mb(figures.heapStart.used), ''],
    ['JS heap at the end', mb(figures.heapEnd.used), ''],
    ['JS heap growth per minute after the first', mb(perMinute('used')), 'compiled code included'],
    [
      'JS objects growth per minute after the first',
      mb(objectsGrowth),
      heapChecked
        ? 'goal < 1 MB, compiled code aside'
        : `goal < 1 MB, checked on runs of ${HEAP_RULE_MINUTES} minutes or more`,
    ],
    ...Object.entries(figures.hub).map(([kind, value]): [string, string, string] => [
      `hub: ${kind}`,
      kind.endsWith('bytes') ? mb(value) : String(value),
      kind.endsWith('bytes') ? 'limit 8 MB' : 'limit 2000',
    ]),
    ...TABS.map((tab): [string, string, string] => [
      `recovery of the ${tab} tab`,
      figures.unvisited.includes(tab)
        ? 'not visited'
        : figures.recovery[tab] === undefined
          ? 'never'
          : `${((figures.recovery[tab] ?? 0) / 1000).toFixed(1)} s`,
      `goal ≤ ${recoveryGoal(figures.outage[tab]) / 1000} s (${outageText(figures.outage[tab])}); at the clearing: ${figures.atClearing[tab]}`,
    ]),
  ];
  console.log(`soak run: ${minutes} min, seed ${seed} (replay: npm run soak -- --minutes ${minutes} --seed ${seed})\n`);
  for (const [name, value, goal] of rows) {
    console.log(`${name.padEnd(46)} ${value.padStart(10)}   ${goal}`);
  }
  return failures;
}

async function main(): Promise<void> {
  const minutes = Number(argument('minutes') ?? '3');
  const seed = Number(argument('seed') ?? String(Math.floor(Math.random() * 2 ** 31)));
  if (!(minutes >= 1) || !Number.isInteger(seed)) {
    throw new Error('usage: npm run soak -- [--minutes N (at least 1)] [--seed S (an integer)]');
  }
  console.log(`soak run of ${minutes} min with seed ${seed}: building the web app …`);
  // Each origin in a process of its own: the stand-in pages' documents stay out of the app's
  // heap, as a phone's web view pages stay out of the app's JavaScript.
  const chromiumArgs = ['--site-per-process', '--enable-features=StrictOriginIsolation'];
  await withWebApp(
    { scenario: defaultScenario(), outDir: OUT, testHooks: true, chromiumArgs },
    async ({ stack, appUrl, browser }) => {
      const figures = await soak(browser, appUrl, stack, minutes, seed);
      const failures = report(figures, minutes, seed);
      if (failures.length > 0) {
        console.error(`\nsoak failed (seed ${seed}):\n${failures.map((failure) => `  - ${failure}`).join('\n')}`);
        process.exitCode = 1;
      }
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
