/**
 * Start benchmark: the web build in Chromium against the stand-in servers (in a process of their
 * own), timed from navigation to the tabs on screen, as a user sees the start. It prints figures
 * and goals and asserts nothing.
 *
 *   npm run bench:start
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { defaultScenario, type Scenario } from '../devstack/scenario';
import { withWebApp } from './webBuild';
import type { StandIns } from './standIns';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const RUNS = 9;
const NODES = 10;
const HANGING_NODES = 8;
/** How late the node list answers in the cached start. */
const LATE_MS = 2000;
/** The start's minimum splash time. */
const SPLASH_MS = 1000;
const PHONE = { width: 400, height: 780 };

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const nodeName = (i: number): string => `node-${i}`;

/** Ten CMS nodes and every other stand-in healthy: the behaviours of each case are set at run time. */
function scenario(): Scenario {
  const base = defaultScenario();
  return {
    ...base,
    cmsNodes: Array.from({ length: NODES }, (_, i) => ({ name: nodeName(i), port: 0 })),
    behaviours: {},
    upgrade: null,
  };
}

async function control(stack: StandIns, method: 'PUT' | 'POST', path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${stack.origins.control}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  }
}

const hang = (stack: StandIns, target: string): Promise<void> =>
  control(stack, 'PUT', `/behaviours/${encodeURIComponent(target)}`, { hang: true });

/** Milliseconds from the start of the navigation to the frame in which the tab bar exists. */
async function timeToTabs(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  await navigate();
  const shown = await page.waitForFunction(
    () => (document.querySelector('[data-testid="tab-home"]') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** A first start: a fresh browser profile, nothing cached. */
async function firstStart(browser: Browser, appUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    return await timeToTabs(page, () => page.goto(appUrl));
  } finally {
    await context.close();
  }
}

/** A second start: one start fills the cache with healthy stand-ins, then `arrange` and a reload. */
async function cachedStart(
  browser: Browser,
  appUrl: string,
  stack: StandIns,
  arrange: () => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await timeToTabs(page, () => page.goto(appUrl));
    // The first start's background selection stores its choices before the second start.
    await page.waitForTimeout(1500);
    await arrange();
    return await timeToTabs(page, () => page.reload());
  } finally {
    await context.close();
    await control(stack, 'POST', '/reset');
  }
}

async function measure(runs: number, once: () => Promise<number>): Promise<number> {
  await once(); // warm-up, not counted
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    times.push(await once());
  }
  return median(times);
}

/**
 * Two cases measured in turns (A B A B …) rather than one after the other, so that a change in
 * the machine's load over the minutes falls on both alike; the medians of each.
 */
async function measureInTurns(
  runs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number, number]> {
  await a();
  await b();
  const first: number[] = [];
  const second: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    first.push(await a());
    second.push(await b());
  }
  return [median(first), median(second)];
}

async function main(): Promise<void> {
  console.log(
    `start benchmark: the web build in Chromium, medians of ${RUNS} runs after a warm-up, the cached starts in turns\n`,
  );
  await withWebApp({ scenario: scenario(), outDir: OUT }, async ({ stack, appUrl, browser: open }) => {
    const [healthyCached, degradedCached] = await measureInTurns(
      RUNS,
      () => cachedStart(open, appUrl, stack, async () => undefined),
      () =>
        cachedStart(open, appUrl, stack, async () => {
          await control(stack, 'PUT', '/behaviours/nodeList', { delayMs: LATE_MS });
          for (let i = 0; i < NODES; i += 1) {
            await hang(stack, `cms:${nodeName(i)}:ping`);
            await hang(stack, `cms:${nodeName(i)}:api`);
          }
        }),
    );
    for (let i = 0; i < HANGING_NODES; i += 1) {
      await hang(stack, `cms:${nodeName(i)}:ping`);
    }
    const first = await measure(RUNS, () => firstStart(open, appUrl));

    const row = (name: string, value: number, goal: string, detail: string): string =>
      `${name.padEnd(72)} ${value.toFixed(2).padStart(6)}   goal ${goal.padEnd(7)} ${detail}`;
    console.log(
      [
        row(
          '(e) cached start, every CMS node hanging, node list after 2 s ÷ healthy',
          degradedCached / healthyCached,
          '≤ 1.05',
          `${degradedCached.toFixed(0)} ms ÷ ${healthyCached.toFixed(0)} ms`,
        ),
        row(
          `(f) first start, ${HANGING_NODES} of ${NODES} nodes hanging ÷ the ${SPLASH_MS} ms splash minimum`,
          first / SPLASH_MS,
          '≤ 1.2',
          `${first.toFixed(0)} ms ÷ ${SPLASH_MS} ms`,
        ),
      ].join('\n'),
    );
  });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
