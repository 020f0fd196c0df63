/**
 * Outage benchmark: what one origin's outage costs the servers. One client (the app's own
 * managers and its news page's controller, with a web view that loads over real HTTP) keeps the
 * news page open on the stand-ins while every origin of the news project fails for 3 minutes,
 * then returns. It prints, per minute, what the stand-ins received, the time from the origin's
 * return to the page shown, and the same figures for a fleet of 1,000,000 clients. It prints
 * figures and goals and asserts nothing.
 *
 *   npm run bench:outage [-- --down 3 --after 2]   (minutes)
 */
import { defaultScenario, onFreePorts } from '../devstack/scenario';
import { BrandProject, BrandProjectList, slugOf } from '../src/common/enum/index_enum';
import { pageFailed } from '../src/components/webview/events/pageFailure';
import { ApiNodeManager, WebSiteManager } from '../src/manager/apinode';
import { HiveManager } from '../src/manager/hive';
import { NetworkHost, NetworkHostType } from '../src/manager/host';
import { SentryManger } from '../src/manager/sentry';
import { InformationController } from '../src/pages/information/InformationController';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory';
import type { ErrorReporter, ReportEvent } from '../src/platform/ports';
import { installSettings } from '../src/settings';
import type { WebViewHandle } from '../src/utils/base_controller/BaseWebController';
import { resetForTests } from '../src/utils/singleton';
import { type StandIns, startStandIns } from './standIns';

const FLEET = 1_000_000;
const NEWS = slugOf(BrandProject.news);
/** How long the bench's web view gives a page before it counts as failed, as the device's 15 s. */
const PAGE_TIMEOUT_MS = 15_000;
/** A browser's navigation asks for HTML; the domain selection's link checks ask for JSON. */
const PAGE_ACCEPT = 'text/html,application/xhtml+xml,*/*;q=0.8';

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!(value > 0)) {
    throw new Error(`usage: npm run bench:outage -- [--down MINUTES] [--after MINUTES]; --${name} must be positive`);
  }
  return value;
}

interface Recorded {
  requests: { server: string; method: string; path: string; headers: Record<string, string>; at: number }[];
  sentryEvents: unknown[];
  teamsCards: { at?: number }[];
}

async function control(stack: StandIns, method: 'GET' | 'PUT', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.origins.control}${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * The Sentry client in Node: each event the app hands over goes to the DSN's ingest as one
 * envelope, as the SDK's transport would send it.
 */
function ingestReporter(): ErrorReporter {
  let dsn = '';
  const post = (event: Record<string, unknown>): void => {
    const match = /^(https?):\/\/([^@]+)@([^/]+)\/(.+)$/.exec(dsn);
    if (!match) {
      return;
    }
    const [, scheme, key, host, project] = match;
    const eventId = crypto.randomUUID().replace(/-/g, '');
    const body = [
      JSON.stringify({ event_id: eventId, dsn }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ event_id: eventId, ...event }),
    ].join('\n');
    void fetch(`${scheme}://${host}/api/${project}/envelope/?sentry_key=${key}`, { method: 'POST', body }).catch(
      () => undefined,
    );
  };
  return {
    start: async (options) => {
      dsn = options.dsn;
    },
    captureException: (error) =>
      post({ level: 'error', exception: { values: [{ type: 'Error', value: String(error) }] } }),
    captureEvent: (event: ReportEvent) =>
      post({ ...event, exception: { values: [event.exception] } } as unknown as Record<string, unknown>),
  };
}

/**
 * The page's web view in Node: a load is one GET of the address, as a browser navigation asks
 * for it. A page that answers shows (progress 100); a failed one goes through the app's own
 * failure handling, as the web view's error event would.
 */
function httpWebView(page: InformationController, shown: (at: number) => void): WebViewHandle {
  let current = '';
  const load = (url: string): void => {
    current = url;
    page.loadingHost = new URL(url).hostname;
    fetch(url, { headers: { Accept: PAGE_ACCEPT }, signal: AbortSignal.timeout(PAGE_TIMEOUT_MS) })
      .then(async (answer) => {
        await answer.arrayBuffer();
        page.onPageProgress(10);
        page.onPageProgress(100);
        shown(Date.now());
      })
      .catch((error: unknown) => {
        page.onPageProgress(10);
        pageFailed(page, { url, description: `net::ERR_CONNECTION_RESET (${String(error)})`, mainDocument: true });
      });
  };
  return {
    loadUrl: load,
    reload: () => load(current),
    canGoBack: async () => false,
    goBack: () => undefined,
    requestTitle: async () => '',
  };
}

async function main(): Promise<void> {
  const down = argument('down', 3);
  const after = argument('after', 2);
  const stack = await startStandIns(onFreePorts(defaultScenario()));
  try {
    resetForTests();
    installPlatform({ ...createMemoryPlatform(), errorReporter: ingestReporter() });
    installSettings(stack.settings);
    await HiveManager.instance.init();
    NetworkHost.instance.env = NetworkHostType.prd;
    await SentryManger.initApp('prd');
    await ApiNodeManager.instance.init();
    await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList());
    // The project asks for Teams cards, so they are bounded too.
    NetworkHost.instance.teamsPushNotification = true;

    const page = new InformationController();
    page.onInit();
    let shownAt: number | undefined;
    page.webViewController = httpWebView(page, (at) => {
      shownAt ??= at;
    });
    const origins = stack.origins.web[NEWS].map((_, index) => `web:${NEWS}:${index}`);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const started = Date.now();
    for (const origin of origins) {
      await control(stack, 'PUT', `/behaviours/${origin}`, { reset: true });
    }
    page.webViewController.loadUrl(NetworkHost.instance.getWebsiteUrl(BrandProject.news));
    console.log(`news origins down for ${down} min, then back for ${after} min …`);
    await new Promise((resolve) => setTimeout(resolve, down * 60_000));
    for (const origin of origins) {
      await control(stack, 'PUT', `/behaviours/${origin}`, {});
    }
    const backAt = Date.now();
    shownAt = undefined;
    await new Promise((resolve) => setTimeout(resolve, after * 60_000));
    const recorded = (await control(stack, 'GET', '/recorded')) as Recorded;
    printFigures(recorded, started, down + after, backAt, shownAt, origins);
  } finally {
    await stack.stop();
  }
}

function printFigures(
  recorded: Recorded,
  started: number,
  minutes: number,
  backAt: number,
  shownAt: number | undefined,
  origins: string[],
): void {
  const minuteOf = (at: number): number => Math.floor((at - started) / 60_000);
  const count = (keep: (request: Recorded['requests'][number]) => boolean): number[] => {
    const perMinute = Array.from({ length: minutes }, () => 0);
    for (const request of recorded.requests) {
      const minute = minuteOf(request.at);
      if (request.at >= started && minute < minutes && keep(request)) {
        perMinute[minute] += 1;
      }
    }
    return perMinute;
  };
  const isOrigin = (server: string): boolean => origins.includes(server);
  const rows = {
    'page loads': count((request) => isOrigin(request.server) && (request.headers.accept ?? '').includes('text/html')),
    'domain-list requests': count((request) => request.path === '/api/v1/public/validDomain'),
    'link checks': count(
      (request) => /^(web|event):/.test(request.server) && !(request.headers.accept ?? '').includes('text/html'),
    ),
    'Sentry envelopes': count((request) => request.server === 'sentry'),
    'Teams cards': count((request) => request.server === 'teams'),
  };
  console.log(
    `\nper minute (minute 1 starts with the outage; the origins return after minute ${minutes - 2 > 0 ? minutes - 2 : 1})`,
  );
  console.log(`${'minute'.padEnd(24)}${Array.from({ length: minutes }, (_, m) => String(m + 1).padStart(6)).join('')}`);
  for (const [name, perMinute] of Object.entries(rows)) {
    console.log(`${name.padEnd(24)}${perMinute.map((value) => String(value).padStart(6)).join('')}`);
  }
  const afterFirst = (perMinute: number[]): number =>
    perMinute.slice(1).reduce((sum, value) => sum + value, 0) / Math.max(1, perMinute.length - 1);
  const returnSeconds = shownAt === undefined ? Number.POSITIVE_INFINITY : (shownAt - backAt) / 1000;
  console.log(`\nfleet of ${FLEET.toLocaleString('en')} clients with the page open: first minute / each minute after`);
  const fleet = (label: string, perMinute: number[], perSecond: boolean): void => {
    const scale = (value: number): string => ((value * FLEET) / (perSecond ? 60 : 1)).toFixed(0);
    console.log(
      `  ${label.padEnd(38)} ${scale(perMinute[0]).padStart(10)} / ${scale(afterFirst(perMinute)).padStart(10)}`,
    );
  };
  const sum = (a: number[], b: number[]): number[] => a.map((value, at) => value + b[at]);
  fleet('requests per second at the CMS', rows['domain-list requests'], true);
  fleet('requests per second at the origin', sum(rows['page loads'], rows['link checks']), true);
  fleet('Sentry reports per minute', rows['Sentry envelopes'], false);
  fleet('Teams cards per minute', rows['Teams cards'], false);
  console.log('\nper client-minute after the first minute');
  const line = (label: string, value: number, goal: number, unit = ''): void =>
    console.log(`${label.padEnd(44)} ${value.toFixed(2).padStart(8)}${unit}   goal ≤ ${goal}${unit}`);
  line('(m) page loads', afterFirst(rows['page loads']), 2);
  line('(n) domain-list requests', afterFirst(rows['domain-list requests']), 1);
  line('(o) Sentry events', afterFirst(rows['Sentry envelopes']), 0.1);
  line('(p) Teams cards', afterFirst(rows['Teams cards']), 0.1);
  line("(q) seconds from the origin's return to the page shown", returnSeconds, 60, ' s');
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
