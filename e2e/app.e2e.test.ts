import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { Devstack } from '../devstack/Devstack';
import { buildWebApp, serveBuild } from '../scripts/webBuild';
import { DOWNLOAD_SCRIPT } from '../src/components/webview/page/downloadScript';
import { DOCUMENT_SECRET_SCRIPT, PULL_TOP_SCRIPT } from '../src/components/webview/page/pageMessages';
import { PAGE_TRAFFIC_SCRIPT } from '../src/components/webview/page/pageTrafficScript';
import type { BrandTestHooks } from '../src/testing/testHooks';
import { chromiumPath, launchChromium } from './browser';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e');
/**
 * These names go into behaviour targets such as `cms:cms-a:ping`, so they have to match the nodes
 * of the scenario the stack runs. A node left out here would keep answering in the tests that make
 * them all fail or hang.
 */
const CMS_NODES = ['cms-a', 'cms-b', 'cms-c'];

/**
 * Assigned in `before` and read by every suite. Code that runs while a `describe` body is being
 * collected still finds these undefined, so they may only be read inside tests, hooks or functions
 * called from them.
 */
let stack: Devstack;
let web: Server;
let browser: Browser;
let appUrl: string;

/**
 * Calls one of the build's test hooks inside the page and brings its result back. The function
 * runs in the browser and can't close over anything here, hence the hook's name is passed as an
 * argument. The two logs come back as arrays of lines, the other two as one string, so callers
 * cast to the kind they asked for.
 */
const hooks = (page: Page, name: 'startLog' | 'nodeLog' | 'baseUrl' | 'configRecord'): Promise<string[] | string> =>
  page.evaluate((hook) => {
    const found = (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks;
    if (!found) {
      // Without this, a build made without `testHooks: true` would fail with a bare type error on
      // the next line instead of saying what is missing.
      throw new Error('the web build has no test hooks');
    }
    return found[hook]();
  }, name);

async function startLog(page: Page): Promise<string[]> {
  return (await hooks(page, 'startLog')) as string[];
}

/** `expected` appear in `lines` in this order, other lines may stand between them. */
function assertInOrder(lines: string[], expected: string[]): void {
  // `at` counts the expected lines found so far and moves by at most one per log line. With
  // expected `[a, b]`, the log `[a, x, b]` takes it to 2 and passes; `[b, a]` leaves it at 1 and
  // the failure names `b`. A line expected twice must also be logged twice. Once all are found,
  // `expected[at]` is undefined and matches no further line.
  let at = 0;
  for (const line of lines) {
    if (line === expected[at]) {
      at += 1;
    }
  }
  assert.equal(at, expected.length, `missing in order from ${expected[at]} on; log was:\n${lines.join('\n')}`);
}

/**
 * The library's source as text, read once. It is evaluated in the page rather than imported,
 * because it has to examine the page's own document.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The start of the stand-in message channel's `postMessage(m)`: the app's scripts post an envelope
 * with the document's secret (`DOCUMENT_SECRET_SCRIPT`); the tests read the message inside it,
 * and leave out the document's announcement.
 */
const OPEN_ENVELOPE =
  'var inner = JSON.parse(m).message; if (inner.brandAppDocument) { return; } m = JSON.stringify(inner);';

/**
 * What is carried out of the page for each violation: plain strings only, since DOM nodes can't
 * cross from the browser to Node.
 */
interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * axe-core over what the screen shows now; any violation fails, listed. The web pages inside the
 * app's frames are the sites' own and are left out: the app's shell around them is checked.
 */
async function assertAccessible(page: Page, screen: string): Promise<void> {
  // A dialog is named and fully opaque once its opening animation has ended.
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role="dialog"])') === null);
  // Injected at each call: a reload or navigation gives the page a new global object, and an `axe`
  // defined earlier is gone with the old one.
  await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    interface Axe {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }>;
    }
    const axe = (globalThis as unknown as { axe: Axe }).axe;
    // The inner array is a selector path in axe's context format. `resultTypes` limits the
    // detailed results to violations, the only part read below.
    const result = await axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  });
  // Comparing with an empty list, not just its length, fails on any violation whatever its impact.
  // The message then gives the rule, its help text and up to five of the elements concerned.
  assert.deepEqual(violations as Violation[], [], `${screen}: ${JSON.stringify(violations, null, 2)}`);
}

/**
 * Returns as soon as the home tab is visible, which can be before the start-up work on the network
 * has finished. The upgrade dialog may come up after that, so a test that goes on to tap something
 * calls `closeUpgradeDialog` first.
 */
async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('tab-home').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Waits for the dialog instead of testing whether it is there, since it can arrive later than the
 * tabs. It therefore fails after 10 s on a start that shows no upgrade. With `screen` given, the
 * accessibility check runs before the click, while the dialog is still on the screen.
 */
async function closeUpgradeDialog(page: Page, screen?: string): Promise<void> {
  const close = page.getByTestId('version-dialog-close');
  await close.waitFor({ timeout: 10_000 });
  if (screen) {
    await assertAccessible(page, screen);
  }
  await close.click();
}

before(async () => {
  chromiumPath(); // a missing Chromium is said before the minute the build takes
  // The stack has to run before the build: its ports are picked when it starts, and
  // `stack.settings()` hands the resulting addresses to the build. A build made against an earlier
  // run would point at ports that are no longer in use.
  stack = await Devstack.start({ freePorts: true });
  // A rerun after the network returns waits a second here, not up to half a minute as in a release,
  // and every install posts its Teams cards, as in the test environments.
  buildWebApp({ ...stack.settings(), reconnectSpreadMs: 1000, teamsSampleRates: { test: 1, prd: 1 } }, OUT, {
    testHooks: true,
  });
  ({ server: web, appUrl } = await serveBuild(OUT));
  browser = await launchChromium();
});

after(async () => {
  // The optional calls cover a `before` that failed half way and left the later variables unset.
  // The browser goes first: `web.close()` only stops taking new connections, and those the browser
  // still holds would keep the server open.
  await browser?.close();
  web?.close();
  stack?.dropConnections();
  await stack?.stop();
});

describe('the web app against the stand-in servers', () => {
  it('runs the whole start and shows the tabs', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page, 'the upgrade dialog over the home tab');
    await assertAccessible(page, 'the home tab');
    const lines = await startLog(page);
    // Other lines may stand between these, so a new log line doesn't break the test, but moving
    // one of the listed steps does.
    assertInOrder(lines, [
      '开始启动App',
      '初始化Hive缓存',
      '初始化完成,进入首页,移除启动图',
      '默认预制环境:prd 切换后环境:',
      '初始化最优节点',
      '初始化最优节点结束',
      '初始化MTS多语言',
      '初始化MTS多语言结束',
      '初始化首页网站基础信息',
      '优先使用缓存',
      '基础初始化结束',
    ]);
    // The start has to settle on `cms-c`. Later tests rely on this choice when they set a
    // behaviour for `cms:cms-c:` and a path: set on another node, it would not reach the requests
    // the app makes.
    assert.equal(await hooks(page, 'baseUrl'), stack.origins.cms['cms-c']);
    // A screen reader picks the voice of the app's language, not the template's "en".
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // The recorder stores paths without their query, so `/api/v1/public/appVersion?x=1` would be
    // listed as `/api/v1/public/appVersion`. The list holds every request since the stack started
    // or was last cleared, so it can show that a path was requested but not how often by this
    // page.
    const paths = stack.recorded.requests.map((request) => request.path);
    for (const path of ['/api/v1/public/validDomain', '/api/v1/public/appVersion', '/api/v1/public/snackbarConfig']) {
      assert.ok(paths.includes(path), `${path} was not requested`);
    }
    await context.close();
  });

  it('switches pages with the tabs, and the shop hides the bar', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    // Each tab is a touch target of at least 48 dp, its whole box taking the tap.
    for (const tab of ['home', 'information', 'operation', 'shop', 'me']) {
      const box = await page.getByTestId(`tab-${tab}`).boundingBox();
      // `boundingBox()` gives null for an element that isn't visible, so a missing box fails here
      // as well as one that is too small.
      assert.ok(box && box.width >= 48 && box.height >= 48, `the ${tab} tab measures ${JSON.stringify(box)}`);
    }
    await page.getByTestId('tab-information').click();
    await page.getByTestId('tab-page-information').waitFor();
    // `isVisible()` is false both for a hidden element and for one that is gone, so this holds
    // whether the app keeps the home page mounted or not.
    assert.equal(await page.getByTestId('tab-page-home').isVisible(), false);
    await assertAccessible(page, 'the information tab');
    await page.getByTestId('tab-me').click();
    await page.getByTestId('tab-page-me').waitFor();
    await assertAccessible(page, 'the me tab');
    await page.getByTestId('tab-shop').click();
    await page.getByTestId('tab-page-shop').waitFor();
    // A count of 0 asks for more than hidden: the bar's tabs must be out of the document while the
    // shop is shown.
    assert.equal(await page.getByTestId('tab-home').count(), 0);
    await assertAccessible(page, 'the shop');
    await context.close();
  });

  it('shows the tabs from the cache on a second start while every CMS node hangs', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    // This first start fills the cache and must finish before the servers are made to hang. The
    // reload below stays in the same context and so keeps its storage; a new context would start
    // with nothing cached.
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    stack.setBehaviour('nodeList', { hang: true });
    for (const node of CMS_NODES) {
      stack.setBehaviour(`cms:${node}:ping`, { hang: true });
      stack.setBehaviour(`cms:${node}:api`, { hang: true });
    }
    try {
      await page.reload();
      await page.getByTestId('tab-home').waitFor({ timeout: 10_000 });
      const lines = await startLog(page);
      assert.ok(lines.includes('存在节点缓存'), lines.join('\n'));
      // The closing line of the node selection must be missing. It shows that the selection was
      // still waiting when the tabs appeared, and that they came from the cache rather than from a
      // server that answered after all.
      assert.ok(!lines.includes('初始化最优节点结束'));
    } finally {
      // Runs even when an assertion fails, as the stack is shared and the next test would
      // otherwise meet hanging servers. Lifting the behaviours comes first, then the connections
      // still open are dropped.
      stack.resetBehaviours();
      stack.dropConnections();
      await context.close();
    }
  });

  it('runs the network initialisation again when the connection comes back, and recovers from an outage', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    // Only the pings fail; the node list still answers. The app thus knows its nodes but finds
    // none to choose, which is the outage it has to recover from.
    for (const node of CMS_NODES) {
      stack.setBehaviour(`cms:${node}:ping`, { status: 503 });
    }
    const page = await openApp(context);
    const chosen = async (): Promise<boolean> =>
      ((await hooks(page, 'nodeLog')) as string[]).some((line) => line.startsWith('最优api节点:'));
    // Fixes the starting point: if a node had already been chosen, the last wait of this test
    // would be met by that old line and prove nothing.
    assert.equal(await chosen(), false);
    // The nodes are made healthy before the connection is cut and restored, so the one rerun that
    // the return sets off can succeed.
    stack.resetBehaviours();
    await context.setOffline(true);
    // Leaves the app time to notice that it is offline. Switched back at once, the two changes
    // could pass as none.
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await page.waitForFunction(
      () =>
        (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks
          ?.startLog()
          .includes('APP已恢复网络访问'),
      undefined,
      { timeout: 10_000 },
    );
    // A separate wait from the one above, because the app can log the return of the network before
    // the rerun it starts has chosen a node. Both conditions are polled inside the page, and the
    // short `reconnectSpreadMs` given to the build keeps the rerun within 10 s.
    await page.waitForFunction(
      () =>
        (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks
          ?.nodeLog()
          .some((line) => line.startsWith('最优api节点:')),
      undefined,
      { timeout: 10_000 },
    );
    await context.close();
  });
});

/** The frame of the web tab or page shown, by its test id. */
async function webFrame(page: Page, testId: string) {
  const frame = page.getByTestId(testId).locator('iframe');
  // The locator is resolved anew at each use, so a caller can read `src` from it and then enter
  // the frame through `contentFrame()`, even if the app has replaced the iframe in between.
  await frame.waitFor({ timeout: 10_000 });
  return frame;
}

describe('web content against the stand-in web origins', () => {
  // A function, not a constant: the body of a `describe` runs before the `before` hook has
  // assigned `stack`, so reading the origins here directly would throw.
  const news = (): string[] => stack.origins.web['quillon-news'];
  /** The origin the selection chooses for the news project: the first is blocked, the second works. */
  const chosenNews = (): string => news()[1];

  it('shows the news project in the information tab', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    await page.getByTestId('tab-information').click();
    const frame = await webFrame(page, 'tab-page-information');
    // The frame's address must be the second origin exactly, with no path or query added. The
    // heading is awaited next, because an iframe has its `src` long before it shows any content.
    assert.equal(await frame.getAttribute('src'), chosenNews());
    await frame.contentFrame().locator('h1').waitFor();
    assert.equal(await page.getByTestId('loading-widget').count(), 0);
    await context.close();
  });

  it('shows a failed page with its trace id, reports it once with a Teams card, and retries itself back', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    // Drops what earlier tests left behind, so that the reports and cards examined below come from
    // this failure. It must stand before the tab is opened, or it could erase the very request
    // under test.
    stack.recorded.clear();
    // The number in the target counts from 0, so `:1` is the origin `chosenNews()` returns. Its
    // connection is closed without an answer, which the app meets as a failed load and not as an
    // error page.
    stack.setBehaviour('web:quillon-news:1', { reset: true });
    try {
      await page.getByTestId('tab-information').click();
      await page.getByTestId('state-retry').waitFor({ timeout: 10_000 });
      await assertAccessible(page, 'the load-failure view');
      // The id shown is the letter `a`, 13 digits and 4 letters or digits, 18 characters in all;
      // `a1234567890123Xy9z` would match. The anchors require the element to hold the id and
      // nothing else.
      const traceId = (await page.getByText(/^a\d{13}[0-9A-Za-z]{4}$/).textContent()) ?? '';
      const reported = (): typeof stack.recorded.sentryEvents =>
        stack.recorded.sentryEvents.filter((event) => event.tags['trace-id'] === traceId);
      // A report reaches the ingest some time after the failure view appears, so the recorder is
      // polled: every 100 ms, for at most 5 s. Filtering by the trace id on the screen keeps
      // reports about anything else out of the count.
      for (let waited = 0; reported().length === 0 && waited < 5000; waited += 100) {
        await page.waitForTimeout(100);
      }
      assert.equal(reported().length, 1, `no report carries ${traceId}`);
      assert.equal(reported()[0].tags.NetWorkLog, 'Web Load Error');
      assert.ok(
        stack.recorded.teamsCards.some((card) => JSON.stringify(card.card).includes(traceId)),
        'no Teams card carries the trace id',
      );
    } finally {
      // Makes the origin work again before the checks below. Nothing presses the retry button
      // after this, so the heading can only come back through the app's own retry.
      stack.clearBehaviour('web:quillon-news:1');
    }
    const frame = await webFrame(page, 'tab-page-information');
    await frame.contentFrame().locator('h1').waitFor({ timeout: 10_000 });
    await page.getByTestId('state-retry').waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });

  it('offers a refresh on a page that stays below its threshold, and the refresh reloads it', async () => {
    // Replaces the answer of this one path on the chosen node with a raw body; the node's other
    // paths answer as before. The numbers are given as strings, the form the scenario's own
    // `refreshConfig` uses. The name has to be the project's slug, or the entry would not apply to
    // the page opened below.
    stack.setBehaviour('cms:cms-c:/api/v1/public/snackbarConfig', {
      body: JSON.stringify({
        code: 0,
        data: [{ name: 'quillon-news', duration: '1000', loading_percentage: '50', teams_push_notification: false }],
      }),
    });
    // The page's server waits 4000 ms before it answers, which keeps the loading below the
    // configured 50 long enough for the tip to come up.
    stack.setBehaviour('web:quillon-news:1', { delayMs: 4000 });
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    try {
      const page = await openApp(context);
      await closeUpgradeDialog(page);
      // Gives the configuration time to arrive before the page starts to load.
      await page.waitForTimeout(500);
      await page.getByTestId('tab-information').click();
      await page.getByTestId('snack-bar').waitFor({ timeout: 5000 });
      await assertAccessible(page, 'the slow-load tip');
      // Counts loads of the page itself: other paths on the same origin are left out. The number
      // is taken before the click, so that only a request made after it can raise the count.
      const newsRequests = (): number =>
        stack.recorded.requests.filter((request) => request.server === 'web:quillon-news:1' && request.path === '/')
          .length;
      const before = newsRequests();
      await page.getByTestId('snack-bar-action').click();
      for (let waited = 0; newsRequests() === before && waited < 3000; waited += 100) {
        await page.waitForTimeout(100);
      }
      assert.ok(newsRequests() > before, 'the refresh did not load the page again');
    } finally {
      stack.resetBehaviours();
      stack.dropConnections();
      await context.close();
    }
  });

  it('closes the full-screen shop back to the bar', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    await page.getByTestId('tab-shop').click();
    await webFrame(page, 'tab-page-shop');
    assert.equal(await page.getByTestId('tab-home').count(), 0);
    await page.getByTestId('web-page-close').click();
    await page.getByTestId('tab-home').waitFor();
    await context.close();
  });

  it('goes back from a page the app opened to the tabs with the browser back', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    const target = `${chosenNews()}/page2`;
    // Opens the page through the app's own router by way of a test hook. The address is passed as
    // an argument, since the function runs in the browser and can't see `target`.
    await page.evaluate(
      (url) => (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks?.pushRoute('/webview', { url }),
      target,
    );
    const frame = await webFrame(page, 'web-page-webview');
    assert.equal(await frame.getAttribute('src'), target);
    await assertAccessible(page, 'the "/webview" page');
    await page.goBack();
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    // Going back must remove the page, not just cover it, so the element has to be gone from the
    // document.
    assert.equal(await page.getByTestId('web-page-webview').count(), 0);
    await context.close();
  });
});

describe('the native tabs against the stand-ins', () => {
  it('shows the home tab with the stand-in pictures and the version; the banner opens the official site', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    const banner = stack.scenario.projects.find((project) => project.slug === 'quillon-cn')?.bg_image ?? '';
    // Collects the address each image really uses, one per line. `currentSrc` is empty until the
    // browser has picked a source, which is why the caller polls for the banner instead of reading
    // once.
    const pictures = async (): Promise<string> =>
      page.evaluate(() => Array.from(document.querySelectorAll('img'), (image) => image.currentSrc).join('\n'));
    for (let waited = 0; !(await pictures()).includes(banner) && waited < 5000; waited += 100) {
      await page.waitForTimeout(100);
    }
    assert.ok((await pictures()).includes(banner), `the banner picture is not shown:\n${await pictures()}`);
    assert.ok((await pictures()).includes('/images/tool-bg.png'), 'the trading-tool picture is not shown');
    assert.equal(await page.getByTestId('home-version').textContent(), 'v1.0.0');

    await page.getByTestId('home-banner').click();
    const frame = await webFrame(page, 'web-page-webview');
    assert.equal(await frame.getAttribute('src'), stack.origins.web['quillon-cn'][1]);
    await page.goBack();
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    await context.close();
  });

  it('shows the events once the withheld records arrive, in order; a card opens its event page', async () => {
    // The domain list, and the events in it, arrive 3 s after the tabs are shown.
    stack.setBehaviour('cms:cms-c:/api/v1/public/validDomain', { delayMs: 3000 });
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    try {
      const page = await openApp(context);
      await closeUpgradeDialog(page);
      await page.getByTestId('tab-operation').click();
      // While the first domain list is on its way the tab says it loads, not that there is nothing.
      await page.getByTestId('tab-page-operation').getByTestId('loading-widget').waitFor();
      // The loading sign alone would not rule out an empty-list message beside it, so its absence
      // is checked while the domain list is still held back.
      assert.equal(await page.getByText('暂无内容').count(), 0);
      await assertAccessible(page, 'the events tab while its first list loads');
      await page.getByTestId('activity-spring-trading-festival').waitFor({ timeout: 10_000 });
      await assertAccessible(page, 'the events tab');
      // The ids of the cards' pictures start with `activity-` too, so the second part of the
      // selector takes them out; otherwise each picture would be listed as a card. The elements
      // come in document order, which makes the comparison below a check of the order shown.
      const cards = await page
        .locator('[data-testid^="activity-"]:not([data-testid^="activity-image-"])')
        .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
      assert.deepEqual(cards, ['activity-new-client-gift', 'activity-spring-trading-festival']);
      // Each card is named by its event; once its picture is there the picture says the title.
      await page.getByRole('link', { name: '春季交易节' }).waitFor();
      await page.getByTestId('event-title-spring-trading-festival').waitFor({ state: 'detached' });
      await page.getByTestId('activity-spring-trading-festival').click();
      const frame = await webFrame(page, 'web-page-webview');
      assert.equal(await frame.getAttribute('src'), stack.origins.events['spring-trading-festival']);
    } finally {
      stack.resetBehaviours();
      await context.close();
    }
  });

  it('shows the title of each event card over its stand-in picture while the pictures cannot come', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    // Refuses only the event pictures, in this context alone. The event list still arrives, so the
    // cards exist and have to do without their images.
    await context.route('**/images/event-*', (route) => route.abort('internetdisconnected'));
    try {
      const page = await openApp(context);
      await closeUpgradeDialog(page);
      await page.getByTestId('tab-operation').click();
      const title = page.getByTestId('event-title-new-client-gift');
      await title.waitFor({ timeout: 10_000 });
      assert.equal(await title.textContent(), '新客礼遇');
      await page.getByTestId('event-title-spring-trading-festival').waitFor();
      await page.getByRole('link', { name: '新客礼遇' }).waitFor();
      await assertAccessible(page, 'the events tab without its pictures');
    } finally {
      await context.close();
    }
  });

  it('shows the brand while a start with nothing cached waits for the servers, and says after 3 s that it still connects', async () => {
    // With the node list and every ping held, and a new context that has nothing cached, the app
    // has neither a server nor an earlier result to start from.
    stack.setBehaviour('nodeList', { hang: true });
    for (const node of CMS_NODES) {
      stack.setBehaviour(`cms:${node}:ping`, { hang: true });
    }
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    try {
      // `openApp` can't be used here: it waits for the home tab, which this start doesn't reach
      // while the servers hang.
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByTestId('start-wait').waitFor({ timeout: 20_000 });
      await page.getByText('仍在连接服务器，请稍候…').waitFor({ timeout: 5000 });
      await assertAccessible(page, 'the start waiting for the servers');
    } finally {
      stack.resetBehaviours();
      await context.close();
    }
  });

  it('draws the icons from the bundle, so none is blank after the network was away before it was first drawn', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    // Every picture file of the build is refused, as it is while the network is away.
    await context.route(`${appUrl}assets/**`, (route) => route.abort('internetdisconnected'));
    try {
      const page = await openApp(context);
      await page.getByTestId('version-dialog-close').waitFor({ timeout: 10_000 });
      // Both flags are needed for each icon. `complete` is also true for an image that failed to
      // load, but its `naturalWidth` is then 0, so together they mean it was really drawn. The
      // `data:` prefix shows that it came with the bundle and not from a file.
      const icons = (selector: string) =>
        page.$$eval(selector, (images) =>
          (images as HTMLImageElement[]).map((image) => ({
            inline: image.src.startsWith('data:image/png;base64,'),
            drawn: image.complete && image.naturalWidth > 0,
          })),
        );
      // Builds the full list to compare with, so the number of icons is checked as well as their
      // state: `expected(5)` fails on four good icons just as on five with a blank one.
      const expected = (count: number) => Array.from({ length: count }, () => ({ inline: true, drawn: true }));
      assert.deepEqual(await icons('[data-testid^="tab-"][role="tab"] img'), expected(5));
      assert.deepEqual(await icons('[data-testid="version-dialog-close"] img'), expected(1));
      await page.getByTestId('version-dialog-close').click();
      await page.getByTestId('tab-shop').click();
      await page.getByTestId('web-page-close').waitFor();
      assert.deepEqual(await icons('[data-testid="web-page-close"] img'), expected(1));
    } finally {
      await context.close();
    }
  });

  it('turns the debug panel on for the next start after 32 quick taps on the logo', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 780 } });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    const logo = page.getByTestId('home-logo');
    // The taps must follow one another quickly to count as one run, so nothing is awaited between
    // them except the click itself.
    for (let tap = 0; tap < 32; tap += 1) {
      await logo.click({ delay: 0 });
    }
    await page.getByText('已打开调试模式,请重启App').waitFor();
    await page.reload();
    await page.getByTestId('tab-home').waitFor({ timeout: 20_000 });
    // The hook returns the stored configuration as JSON text. It is read after the reload, which
    // shows that the setting was saved and not just held in memory.
    assert.equal(JSON.parse((await hooks(page, 'configRecord')) as string).isShowDebug, true);
    await context.close();
  });
});

describe('the debug panel', () => {
  it('floats the frame rate once switched on, and shows every log; an environment chosen there applies at the next start', async () => {
    // Copying is checked by reading the clipboard back in the page, and the browser refuses that
    // without these permissions.
    const context = await browser.newContext({
      viewport: { width: 400, height: 780 },
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await openApp(context);
    await closeUpgradeDialog(page);
    for (let tap = 0; tap < 32; tap += 1) {
      await page.getByTestId('home-logo').click({ delay: 0 });
    }
    await page.reload();
    await page.getByTestId('tab-home').waitFor({ timeout: 20_000 });
    // The reload is a new start, so the upgrade dialog comes up again and would cover the debug
    // button.
    await closeUpgradeDialog(page);
    // The rate of an idle screen, once a few batches of frames have come in.
    await page.waitForTimeout(3000);
    const rate = await page.getByTestId('debug-button-fps').textContent({ timeout: 10_000 });
    // A text of `60fps` gives 60. Any other form gives no match, then `Number(undefined)`, which
    // is NaN; both comparisons below are false for NaN, so an unreadable rate fails the test too.
    const fps = Number(/^(\d+)fps$/.exec(rate ?? '')?.[1]);
    assert.ok(fps >= 58 && fps <= 60, `the idle screen reads ${rate}`);

    await assertAccessible(page, 'the home tab with the debug button');
    await page.getByTestId('debug-button').click();
    await page.getByTestId('debug-entry-1').waitFor();
    await assertAccessible(page, 'the debug panel');
    await page.getByTestId('debug-entry-1').click();
    const rows = page.getByTestId('network-log-row');
    // `allTextContents()` doesn't wait and would return an empty list on a page still being drawn,
    // so the first row is awaited before the rows are read.
    await rows.first().waitFor();
    await assertAccessible(page, 'the network log');
    const listed = await rows.allTextContents();
    assert.ok(
      listed.some((row) => row.includes('/api/v1/public/validDomain')),
      `the domain list is not among ${listed.join(' | ')}`,
    );
    await rows.first().click();
    await page.getByTestId('debug-copy-curl').waitFor();
    await assertAccessible(page, 'an exchange of the network log');
    await page.getByTestId('debug-copy-curl').click();
    await page.getByText('curl复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^curl -X 'GET' --url '/);
    // Two steps back: from the exchange to the list, then from the list to the panel. The pages
    // lie on top of one another and the ones below keep their back buttons, so `last()` picks the
    // one on top.
    await page.getByTestId('debug-page-back').last().click();
    await page.getByTestId('debug-page-back').last().click();

    // A page's header with a quote and shell words in it is pasted as one argument.
    const note = "a'; touch /tmp/brand-e2e-pwned; echo 'b";
    // Puts an exchange into the log directly, so that the header's value is known exactly. The
    // `:page` entry is part of the record but must not turn up as a header in the copied command,
    // as the comparison below shows.
    await page.evaluate(
      (value) =>
        (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks?.recordPageExchange(
          'https://news.example/api/list',
          { ':page': '资讯', 'x-note': value },
        ),
      note,
    );
    await page.getByTestId('debug-entry-1').click();
    await page.getByTestId('network-tab-1').click();
    await page.getByTestId('network-log-row').filter({ hasText: 'news.example/api/list' }).click();
    await page.getByTestId('debug-copy-curl').click();
    const pasted = await page.evaluate(() => navigator.clipboard.readText());
    // Lets a real shell split the copied command. `curl` is replaced by a `printf` that prints
    // each argument on a line of its own, so nothing is sent. If the quote in the header ended its
    // argument early, the words would come out differently. The output ends with a newline, so
    // `-X\nGET\n` splits into `-X`, `GET` and an empty last item, which `slice` removes.
    const words = execFileSync('sh', ['-c', pasted.replace(/^curl /, "printf '%s\\n' ")], { encoding: 'utf8' })
      .split('\n')
      .slice(0, -1);
    assert.deepEqual(words, ['-X', 'GET', '--url', 'https://news.example/api/list', '-H', `x-note:${note}`]);
    await page.getByTestId('debug-page-back').last().click();
    await page.getByTestId('debug-page-back').last().click();

    await page.getByTestId('debug-entry-3').click();
    await page.getByTestId('debug-run-log-0').waitFor();
    await assertAccessible(page, 'the run logs');
    await page.getByTestId('debug-run-log-0').click();
    const firstLine = page.getByTestId('debug-log-list').getByText('开始启动App');
    await firstLine.first().waitFor();
    await assertAccessible(page, 'the start-up log');
    await page.getByTestId('debug-page-back').last().click();
    await page.getByTestId('debug-page-back').last().click();

    await page.getByTestId('debug-env').click();
    await page.getByTestId('debug-env-uat').waitFor();
    await assertAccessible(page, 'the environment switch');
    await page.getByTestId('debug-env-uat').click();
    // Closes the sheet without touching anything else; the choice was made by the click before.
    // The reload then shows that it was kept.
    await page.getByTestId('debug-sheet-barrier').click();
    await page.reload();
    await page.getByTestId('tab-home').waitFor({ timeout: 20_000 });
    const lines = await startLog(page);
    assert.ok(lines.includes('默认预制环境:prd 切换后环境:uat'), lines.join('\n'));
    await context.close();
  });
});

describe('the page-traffic script of the debug switch', () => {
  // The message the page-traffic script posts for one exchange, as it reads once the envelope
  // around it has been opened.
  interface Posted {
    brandAppNetwork: {
      method: string;
      url: string;
      status: number;
      requestHeaders: Record<string, string>;
      requestBody: string;
      responseBody: string;
    };
  }

  it("posts a page's fetch and XMLHttpRequest exchanges, credentials replaced, bodies cut at 64 KB", async () => {
    const origin = stack.origins.web['quillon-news'][1];
    // The answer is padded to 100,000 bytes, above the limit of 65,536, so the script has to cut
    // it.
    stack.setBehaviour('web:quillon-news:1', { bodyBytes: 100_000 });
    const context = await browser.newContext();
    try {
      // What the web view provides: the message channel, then the script at document start.
      await context.addInitScript(
        `window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(m); } };`,
      );
      await context.addInitScript(DOCUMENT_SECRET_SCRIPT);
      // Installed as an init script, so it runs before the page's own scripts. Added after
      // loading, it would miss the requests the page makes at once.
      await context.addInitScript(PAGE_TRAFFIC_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${origin}/traffic`);
      await page.waitForFunction(() => (globalThis as { __posted?: string[] }).__posted?.length === 2, undefined, {
        timeout: 10_000,
      });
      const posted = (await page.evaluate(() => (globalThis as { __posted?: string[] }).__posted ?? [])).map(
        (text) => (JSON.parse(text) as Posted).brandAppNetwork,
      );
      // The two exchanges may finish in either order, so each is found by the end of its address
      // and not by its position.
      const fetched = posted.find((record) => record.url.endsWith('/page2'));
      const sent = posted.find((record) => record.url.endsWith('/popup'));
      assert.ok(fetched && sent, JSON.stringify(posted).slice(0, 500));
      assert.equal(fetched.method, 'GET');
      assert.equal(fetched.status, 200);
      assert.equal(fetched.requestHeaders.Authorization, '***');
      assert.equal(fetched.requestHeaders['X-Client'], 'brand');
      // Cut to the hub's own limit, marker included, so the hub never cuts and redacts it again.
      assert.ok(fetched.responseBody.length <= 65_536 && fetched.responseBody.endsWith('…[cut]'));
      assert.equal(sent.method, 'POST');
      assert.equal(sent.requestHeaders['X-Auth-Token'], '***');
      assert.deepEqual(JSON.parse(sent.requestBody), { user: 'a', password: '***' });
      // Searches the complete records, so a credential that slipped through in an address, a
      // header or a body not looked at above is found as well.
      assert.ok(!JSON.stringify(posted).includes('secret-'), 'a credential left the page');
    } finally {
      stack.resetBehaviours();
      await context.close();
    }
  });

  it('records each exchange of a reused XMLHttpRequest once, as its own, and leaves odd fetch calls as they were', async () => {
    const origin = stack.origins.web['quillon-news'][1];
    // Loads the same page with or without the traffic script and returns what the page itself saw
    // of its calls together with what was posted. The run without it serves as the measure: the
    // script may watch the calls but must not change their results.
    const outcomes = async (withScript: boolean): Promise<{ outcomes: Record<string, string>; posted: string[] }> => {
      const context = await browser.newContext();
      try {
        await context.addInitScript(
          `window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(m); } };`,
        );
        if (withScript) {
          await context.addInitScript(DOCUMENT_SECRET_SCRIPT);
          await context.addInitScript(PAGE_TRAFFIC_SCRIPT);
        }
        const page = await context.newPage();
        await page.goto(`${origin}/traffic-reuse`);
        await page.waitForFunction(
          () => Object.keys((globalThis as { __outcomes?: object }).__outcomes ?? {}).length === 4,
          undefined,
          { timeout: 10_000 },
        );
        // A record can be posted after the page already has its outcome, so a short wait lets late
        // or repeated ones come in before they are read.
        await page.waitForTimeout(300);
        return await page.evaluate(() => ({
          outcomes: (globalThis as { __outcomes?: Record<string, string> }).__outcomes ?? {},
          posted: (globalThis as { __posted?: string[] }).__posted ?? [],
        }));
      } finally {
        await context.close();
      }
    };
    const bare = await outcomes(false);
    const watched = await outcomes(true);
    assert.deepEqual(watched.outcomes, bare.outcomes);
    // Keeps the two exchanges of the reused object and leaves out those of the page's other calls.
    const reused = watched.posted
      .map((text) => (JSON.parse(text) as Posted).brandAppNetwork)
      .filter((record) => record.url.endsWith('/popup') || record.method === 'PUT');
    // Each exchange must have its own method, address, body and headers. If the first one's state
    // stayed on the object, the second would also list `X-First`; if its listener stayed, an
    // exchange would be recorded twice.
    assert.deepEqual(
      reused.map((record) => [
        record.method,
        new URL(record.url).pathname,
        record.requestBody,
        Object.keys(record.requestHeaders),
      ]),
      [
        ['POST', '/popup', '{"n":1}', ['X-First']],
        ['PUT', '/page2', '{"n":2}', ['X-Second']],
      ],
    );
  });

  it('tells the app whether the content under the finger is at its top, an inner list included', async () => {
    const origin = stack.origins.web['quillon-news'][1];
    const context = await browser.newContext();
    try {
      await context.addInitScript(
        `window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(m); } };`,
      );
      await context.addInitScript(DOCUMENT_SECRET_SCRIPT);
      await context.addInitScript(PULL_TOP_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${origin}/scroller`);
      const touch = (id: string) =>
        page.evaluate((target) => {
          // A made-up touch is enough, as the script only needs to learn where the finger went
          // down. It has to bubble, or a listener higher up in the document would not receive it.
          document.getElementById(target)?.dispatchEvent(new Event('touchstart', { bubbles: true }));
        }, id);
      // Waits until at least `count` messages have come and returns all of them from the start.
      // Each comparison below therefore checks the whole history, and an extra report shows up as
      // a list that is too long.
      const reports = async (count: number): Promise<boolean[]> => {
        await page.waitForFunction(
          (expected) => ((globalThis as { __posted?: string[] }).__posted?.length ?? 0) >= expected,
          count,
          { timeout: 5_000 },
        );
        const posted = await page.evaluate(() => (globalThis as { __posted?: string[] }).__posted ?? []);
        return posted.map((text) => (JSON.parse(text) as { brandAppPullTop: boolean }).brandAppPullTop);
      };
      await touch('row3');
      assert.deepEqual(await reports(1), [true]);
      // Scrolls the inner list without a new touch. The list touched last is no longer at its top,
      // so a `false` must follow by itself. The header lies outside the list and gives `true`
      // again; row 20 lies in the list, still scrolled, and gives `false`.
      await page.evaluate(() => document.getElementById('list')?.scrollTo(0, 300));
      assert.deepEqual(await reports(2), [true, false]);
      await touch('header');
      assert.deepEqual(await reports(3), [true, false, true]);
      await touch('row20');
      assert.deepEqual(await reports(4), [true, false, true, false]);
    } finally {
      await context.close();
    }
  });

  it('hands a PDF built in the page to the app in parts that reassemble to its bytes, and refuses 30 MB', async () => {
    const origin = stack.origins.web['account-login-web'][1];
    const context = await browser.newContext();
    try {
      // The app answers each part once it is written.
      await context.addInitScript(
        `window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(m);
          var part = JSON.parse(m).brandAppDownload;
          if (part && part.data !== undefined) { setTimeout(function () { window.__brandAppDownloads.ack(part.id, part.index); }, 0); } } };`,
      );
      await context.addInitScript(DOCUMENT_SECRET_SCRIPT);
      await context.addInitScript(DOWNLOAD_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${origin}/statements`);
      // A part carries `index`, `count` and `data`; a refusal carries `refused` and no data. The
      // optional fields tell the two apart.
      interface Part {
        name: string;
        mime: string;
        size: number;
        index?: number;
        count?: number;
        data?: string;
        refused?: boolean;
      }
      const posted = async (count: number): Promise<Part[]> => {
        await page.waitForFunction(
          (expected) => ((globalThis as { __posted?: string[] }).__posted?.length ?? 0) >= expected,
          count,
          { timeout: 10_000 },
        );
        const texts = await page.evaluate(() => (globalThis as { __posted?: string[] }).__posted ?? []);
        return texts.map((text) => (JSON.parse(text) as { brandAppDownload: Part }).brandAppDownload);
      };
      await page.click('#blob');
      const [first] = await posted(1);
      assert.equal(first.name, 'statement-2026-11.pdf');
      assert.equal(first.mime, 'application/pdf');
      const count = first.count ?? 0;
      // At 512 KB a part, 1.2 MB makes two full parts and a smaller third.
      assert.equal(count, 3, 'a 1.2 MB file goes in three parts of at most 512 KB');
      // All three arrive only because the message stub of this test answers each part with `ack`;
      // without an answer the script would stay at the first.
      const parts = await posted(count);
      assert.deepEqual(
        parts.map((part) => part.index),
        [0, 1, 2],
      );
      const built = await page.evaluate(() => (globalThis as { __statementBase64?: string }).__statementBase64 ?? '');
      // Each part is decoded by itself and the bytes are joined. Joining the base64 texts first
      // would go wrong wherever a part ends in padding.
      const reassembled = Buffer.concat(parts.map((part) => Buffer.from(part.data ?? '', 'base64')));
      assert.ok(reassembled.equals(Buffer.from(built, 'base64')), "the parts reassemble to the page's PDF");
      assert.equal(reassembled.subarray(0, 8).toString(), '%PDF-1.4');
      assert.equal(page.url(), `${origin}/statements`, 'the click did not navigate');

      await page.click('#huge');
      // `posted` returns every message since the page loaded. The three parts take indexes 0 to 2,
      // so the refusal is the fourth message, at index 3.
      const refused = (await posted(count + 1))[count];
      assert.deepEqual(
        { name: refused.name, size: refused.size, refused: refused.refused, data: refused.data },
        { name: 'huge.pdf', size: 30 * 1024 * 1024, refused: true, data: undefined },
      );
    } finally {
      await context.close();
    }
  });

  /** A page with the download script and a message stub in its main frame only, as on Android; no part is answered. */
  async function downloadPage(path: string) {
    const origin = stack.origins.web['account-login-web'][1];
    const context = await browser.newContext();
    // An init script runs in every frame of the page. The test on `window.top` leaves the inner
    // frames without a message channel, so a file built in one of them has to be taken by the
    // script in the main frame.
    await context.addInitScript(
      `if (window === window.top) { window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(JSON.parse(m).brandAppDownload); } }; }`,
    );
    await context.addInitScript(`if (window === window.top) { ${DOCUMENT_SECRET_SCRIPT}\n${DOWNLOAD_SCRIPT} }`);
    const page = await context.newPage();
    await page.goto(`${origin}${path}`);
    const posted = async (count: number): Promise<{ id: string; name: string; index?: number }[]> => {
      await page.waitForFunction(
        (expected) => ((globalThis as { __posted?: unknown[] }).__posted?.length ?? 0) >= expected,
        count,
        { timeout: 10_000 },
      );
      return page.evaluate(
        () => (globalThis as { __posted?: { id: string; name: string; index?: number }[] }).__posted ?? [],
      );
    };
    // The context is handed out with the page because the caller has to close it, also when its
    // test fails.
    return { origin, context, page, posted };
  }

  it('takes files built in the page whichever way it hands them over: detached links, a same-origin frame, window.open', async () => {
    const { context, page, posted } = await downloadPage('/statements/more');
    try {
      await page.click('#detached');
      await page.click('#dispatched');
      await page.click('#opened');
      await page.frameLocator('#frame').locator('#framed').click();
      // With no part answered, each file brings just its first part, so four files make four
      // messages. They must come in the order of the clicks.
      const names = (await posted(4)).map((part) => part.name);
      assert.deepEqual(names, ['detached.pdf', 'dispatched.pdf', '', 'framed.pdf']);
      // `window.open` on a built file must be taken over by the script. A window that did open
      // would be counted as a second page of the context.
      assert.equal(context.pages().length, 1, 'no browser window was opened');
    } finally {
      await context.close();
    }
  });

  it('sends the next part of a file only once the app has taken the one before', async () => {
    const { context, page, posted } = await downloadPage('/statements');
    try {
      await page.click('#blob');
      const [first] = await posted(1);
      // Time enough for a second part to arrive if the script did not wait. `posted(1)` then
      // returns everything received, so a length of 1 means that none came.
      await new Promise((resolve) => setTimeout(resolve, 500));
      assert.equal((await posted(1)).length, 1, 'one part in flight');
      // Plays the app's part by confirming index 0 under the id of the file. This must let exactly
      // one more part through: the file has three, and the comparison with `[0, 1]` would fail if
      // the third followed at once.
      await page.evaluate(
        ({ id }) =>
          (globalThis as { __brandAppDownloads?: { ack(id: string, index: number): void } }).__brandAppDownloads?.ack(
            id,
            0,
          ),
        first,
      );
      const parts = await posted(2);
      assert.deepEqual(
        parts.map((part) => part.index),
        [0, 1],
      );
    } finally {
      await context.close();
    }
  });

  it('works in an old WebView: no Node.isConnected, no Headers.forEach, an empty file read as "data:"', async () => {
    const origin = stack.origins.web['account-login-web'][1];
    const context = await browser.newContext();
    try {
      // What Android 7's WebView lacks, or does otherwise, taken away before the scripts run.
      await context.addInitScript(`
        delete Node.prototype.isConnected;
        Headers.prototype.forEach = undefined;
        var readAsDataURL = FileReader.prototype.readAsDataURL;
        FileReader.prototype.readAsDataURL = function (blob) {
          if (blob.size > 0) { return readAsDataURL.call(this, blob); }
          var reader = this;
          Object.defineProperty(reader, 'result', { value: 'data:' });
          setTimeout(function () { reader.onload(); }, 0);
        };
        window.__posted = [];
        window.ReactNativeWebView = { postMessage: function (m) { ${OPEN_ENVELOPE} window.__posted.push(JSON.parse(m)); } };`);
      await context.addInitScript(DOCUMENT_SECRET_SCRIPT);
      await context.addInitScript(DOWNLOAD_SCRIPT);
      await context.addInitScript(PAGE_TRAFFIC_SCRIPT);
      const page = await context.newPage();
      await page.goto(`${origin}/statements`);
      // Goes through both scripts in the reduced browser: a click on a link that is never put into
      // the document, and a fetch whose answer the page must still be able to read to its end.
      const answer = await page.evaluate(async () => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob([], { type: 'text/csv' }));
        link.download = 'empty.csv';
        link.click();
        const response = await fetch(location.href);
        return { status: response.status, length: (await response.text()).length };
      });
      assert.equal(answer.status, 200, "the page's own fetch answers as before");
      assert.ok(answer.length > 0);
      // Both scripts post into the same list, so a message of any kind is not enough; the wait is
      // for one that carries a download.
      await page.waitForFunction(
        () =>
          ((globalThis as { __posted?: unknown[] }).__posted ?? []).some((m) => 'brandAppDownload' in (m as object)),
        undefined,
        { timeout: 10_000 },
      );
      const posted = await page.evaluate(() => (globalThis as { __posted?: Record<string, unknown>[] }).__posted ?? []);
      const download = posted.find((message) => 'brandAppDownload' in message)?.brandAppDownload as Record<
        string,
        unknown
      >;
      // An empty file still has to go out as one part: size 0, but a count of 1. With a count of 0
      // there would be no part to tell the app about the file.
      assert.deepEqual(
        { name: download.name, size: download.size, count: download.count, data: download.data },
        { name: 'empty.csv', size: 0, count: 1, data: '' },
        'a detached link is taken without isConnected, and an empty file is an empty part',
      );
    } finally {
      await context.close();
    }
  });

  it('sends a form that posts to a new window in the page itself, however it is submitted', async () => {
    // The three ways differ in what a script can observe: a click and `requestSubmit()` fire a
    // `submit` event, while `form.submit()` fires none. Each gets a new context, since a
    // successful submission leaves the page.
    for (const how of ['click', 'submit', 'requestSubmit'] as const) {
      const { origin, context, page } = await downloadPage('/statements/more');
      try {
        const submitted =
          how === 'click'
            ? page.click('#submit')
            : page.evaluate((method) => {
                const form = document.createElement('form');
                form.method = 'post';
                form.target = '_blank';
                form.action = '/statements/order';
                document.body.appendChild(form);
                form[method]();
              }, how);
        // The submission has already been started above. `waitForURL` also resolves when the page
        // is already at the address, so a quick navigation isn't missed, and waiting for both lets
        // a failed click come to light.
        await Promise.all([page.waitForURL(`${origin}/statements/order`), submitted]);
        assert.equal(context.pages().length, 1, `${how}: no second window`);
        // The text comes from the answer to the order, so the form was really sent and the page
        // didn't merely move to the address.
        assert.match(await page.content(), /已收到委托/);
      } finally {
        await context.close();
      }
    }
  });
});
