/**
 * One client of the outage benchmark, in a process of its own: the app's start, its index page
 * (which reruns the network initialisation when the connection returns) and its news tab, with a
 * web view that loads over real HTTP, a store kept in files (a restart finds it again), the Sentry
 * SDK's client and transport, and a clock of its own. It tells the parent what it sent and what
 * it showed, and does what the parent asks (open the page, hide it, show it, lose and regain the
 * connection).
 *
 *   tsx scripts/bench-outage/client.ts CONFIG_FILE      (spawned with an IPC channel)
 */
import './withoutRouter';

import diagnostics from 'node:diagnostics_channel';
import type { ClientRequest } from 'node:http';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type BaseTransportOptions,
  createStackParser,
  createTransport,
  type ErrorEvent,
  initAndBind,
  nodeStackLineParser,
  ServerRuntimeClient,
  type Client,
  type Transport,
} from '@sentry/core';

import { BrandProject } from '../../src/common/enum/index_enum';
import { PageSuccess } from '../../src/components/status_widget/PageState';
import { HomeWebViewEvents } from '../../src/components/webview/events/homeWebViewEvents';
import { startState } from '../../src/manager/common/startState';
import { NetworkHost } from '../../src/manager/host';
import { main } from '../../src/main';
import { IndexController } from '../../src/pages/index/IndexController';
import { InformationController } from '../../src/pages/information/InformationController';
import { installPlatform } from '../../src/platform';
import { RawBoxStore } from '../../src/platform/boxes';
import { createMemoryPlatform, MemoryRawBox, MemorySecureKeyStore } from '../../src/platform/memory';
import type { ErrorReporter } from '../../src/platform/ports';
import { sentryEventOf } from '../../src/platform/reportEvent';
import type { Settings } from '../../src/settings';
import type { WebViewHandle } from '../../src/utils/base_controller/BaseWebController';
import type { ClientConfig, ClientMessage, ParentCommand } from './protocol';

/** How long the bench's web view gives a page before it counts as failed, as the device's 15 s. */
const PAGE_TIMEOUT_MS = 15_000;
/** A browser's navigation asks for HTML. */
const PAGE_ACCEPT = 'text/html,application/xhtml+xml,*/*;q=0.8';

const config = JSON.parse(readFileSync(process.argv[2], 'utf8')) as ClientConfig;

/** The machine's own time, which the parent shares: every message carries it, whatever this client's clock says. */
const realNow = (): number => performance.timeOrigin + performance.now();

function tell(message: ClientMessage): void {
  if (process.connected) {
    process.send?.(message);
  }
}

// The benchmark is gone: nobody is left to tell.
process.on('disconnect', () => process.exit(0));

/**
 * This phone's clock runs `clockOffsetMs` off the others', as phones' clocks do: everything the
 * app reads of the time (`Date.now()`, `new Date()`) is shifted.
 */
function shiftClock(offsetMs: number): void {
  const RealDate = Date;
  class ShiftedDate extends RealDate {
    constructor(...args: [] | ConstructorParameters<DateConstructor>) {
      if (args.length === 0) {
        super(RealDate.now() + offsetMs);
      } else {
        super(...(args as ConstructorParameters<DateConstructor>));
      }
    }

    static override now(): number {
      return RealDate.now() + offsetMs;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

/** The texts by name that a process before this one wrote to `file`; none at the first start. */
function readTexts(file: string): Record<string, string> {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
}

/** A raw box written through to a file after each change, so the next process on this "phone" finds it. */
class FileRawBox extends MemoryRawBox {
  constructor(private readonly file: string) {
    super();
    for (const [key, value] of Object.entries(readTexts(file))) {
      this.entries.set(key, value);
    }
  }

  override set(key: string, value: string): void {
    super.set(key, value);
    this.save();
  }

  override remove(key: string): boolean {
    const removed = super.remove(key);
    this.save();
    return removed;
  }

  override clearAll(): void {
    super.clearAll();
    this.save();
  }

  private save(): void {
    writeFileSync(`${this.file}.new`, JSON.stringify(Object.fromEntries(this.entries)));
    renameSync(`${this.file}.new`, this.file);
  }
}

class FileSecureKeyStore extends MemorySecureKeyStore {
  constructor(private readonly file: string) {
    super();
    for (const [key, value] of Object.entries(readTexts(file))) {
      this.values.set(key, value);
    }
  }

  override async write(name: string, value: string): Promise<void> {
    await super.write(name, value);
    writeFileSync(this.file, JSON.stringify(Object.fromEntries(this.values)));
  }
}

/**
 * The Sentry SDK's own client and transport (`createTransport`: its envelope, its buffer, its
 * rate limits) over fetch, as `makeFetchTransport` sends on a device without the native layer.
 * Each event the ingest took is told to the parent.
 */
function sdkReporter(): ErrorReporter {
  let client: Client | undefined;
  const transport = (options: BaseTransportOptions): Transport =>
    createTransport(options, async (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const answer = await fetch(options.url, { method: 'POST', body });
      const events = body.split('\n').filter((line) => /^\{"type":"event"/.test(line)).length;
      if (answer.ok) {
        for (let event = 0; event < events; event += 1) {
          tell({ kind: 'sentryEvent', at: realNow() });
        }
      }
      return {
        statusCode: answer.status,
        headers: {
          'x-sentry-rate-limits': answer.headers.get('x-sentry-rate-limits'),
          'retry-after': answer.headers.get('retry-after'),
        },
      };
    });
  return {
    async start(options) {
      await client?.close();
      client = initAndBind(ServerRuntimeClient, {
        dsn: options.dsn,
        environment: options.environment,
        tracesSampleRate: options.tracesSampleRate,
        sendDefaultPii: options.sendDefaultPii,
        integrations: [],
        stackParser: createStackParser(nodeStackLineParser()),
        transport,
        beforeSend: (event: ErrorEvent) => options.beforeSend(event),
        beforeSendTransaction: options.beforeSendTransaction,
        beforeBreadcrumb: options.beforeBreadcrumb,
      });
    },
    captureException(error) {
      client?.captureException(error);
    },
    captureEvent(event) {
      client?.captureEvent(sentryEventOf(event));
    },
  };
}

/** Every HTTP request this process starts, from fetch and from node:http alike. */
function followRequests(): void {
  diagnostics.subscribe('undici:request:create', (message) => {
    const { request } = message as { request: { origin: string; path: string } };
    tell({ kind: 'request', at: realNow(), url: `${request.origin}${request.path}` });
  });
  diagnostics.subscribe('http.client.request.start', (message) => {
    const { request } = message as { request: ClientRequest };
    tell({
      kind: 'request',
      at: realNow(),
      url: `${request.protocol}//${String(request.getHeader('host'))}${request.path}`,
    });
  });
}

/**
 * The tab's web view in Node, its events in the order Android's WebView client raises them: a
 * load is one GET of the address, as a browser navigation asks for it. A connection failure
 * reports its error before any load start; an HTTP error comes after the start, before the end.
 */
function httpWebView(events: HomeWebViewEvents, page: InformationController): WebViewHandle {
  let current = '';
  const load = (url: string): void => {
    current = url;
    events.onLoadIssued(url);
    // The chrome client's first progress of a new load comes before its answer or its error.
    events.onProgress(10);
    tell({ kind: 'pageLoad', at: realNow() });
    fetch(url, { headers: { Accept: PAGE_ACCEPT }, signal: AbortSignal.timeout(PAGE_TIMEOUT_MS) })
      .then(async (answer) => {
        await answer.arrayBuffer();
        events.onLoadStart(url, false);
        if (!answer.ok) {
          events.onHttpError(answer.status);
        }
        events.onProgress(100);
        events.onLoadStop(url);
        if (answer.ok && page.pageState.value === PageSuccess) {
          tell({ kind: 'shown', at: realNow() });
        }
      })
      .catch((error: unknown) => {
        events.onLoadError({ url, description: `net::ERR_CONNECTION_RESET (${String(error)})`, mainDocument: true });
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

async function start(): Promise<void> {
  shiftClock(config.clockOffsetMs);
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  mkdirSync(config.storeDirectory, { recursive: true });
  const memory = createMemoryPlatform();
  const platform = {
    ...memory,
    errorReporter: sdkReporter(),
    secureKeys: new FileSecureKeyStore(join(config.storeDirectory, 'secure-keys.json')),
    boxStore: new RawBoxStore(
      (name) => new FileRawBox(join(config.storeDirectory, `${name}.json`)),
      async () => config.storeDirectory,
    ),
  };
  installPlatform(platform);
  followRequests();
  const settings: Settings = config.settings;
  main(() => settings);
  await new Promise<void>((resolve) => {
    const ready = (): void => {
      if (startState().value.phase === 'ready') {
        resolve();
      }
    };
    startState().subscribe(ready);
    ready();
  });
  // The environment is the build's default, production.
  const index = new IndexController();
  index.onInit();
  await new Promise<void>((resolve) => {
    const done = (): void => {
      if (index.pageState.value === PageSuccess) {
        resolve();
      }
    };
    index.pageState.subscribe(done);
    done();
  });
  // The project asks for Teams cards, so they are bounded too.
  NetworkHost.instance.teamsPushNotification = true;

  const page = new InformationController();
  page.onInit();
  const events = new HomeWebViewEvents(page);
  const view = httpWebView(events, page);
  events.onCreated(view);

  process.on('message', (command: ParentCommand) => {
    switch (command.do) {
      case 'open':
        // The user opens the tab anew: the project's address as the selection holds it now.
        page.webUrl = NetworkHost.instance.getWebsiteUrl(BrandProject.news);
        view.loadUrl(page.webUrl);
        break;
      case 'hide':
        events.onShownChange(false);
        break;
      case 'show':
        events.onShownChange(true);
        break;
      case 'reconnect':
        memory.connectivity.emit(['none']);
        setTimeout(() => {
          tell({ kind: 'reconnected', at: realNow() });
          memory.connectivity.emit(['wifi']);
        }, 1000);
        break;
    }
  });
  tell({ kind: 'ready', at: realNow() });
}

void start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
