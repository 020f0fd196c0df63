import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { onFreePorts, type Scenario } from '../devstack/scenario';
import { launchChromium } from '../e2e/browser';
import type { Settings } from '../src/settings';
import { toEnvironment } from '../src/settings/Settings';
import { serveWeb } from './serve-web';
import { type StandIns, startStandIns } from './standIns';

const ROOT = join(__dirname, '..');

/**
 * The web app built against these settings (the stand-ins' ports are baked into them) into
 * `outDir`; with test hooks, the browser tests can read the debug logs.
 */
export function buildWebApp(settings: Settings, outDir: string, { testHooks = false } = {}): void {
  // --clear: the bundler's cache would keep the settings of an earlier build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...toEnvironment(settings),
      EXPO_OFFLINE: '1',
      CI: '1',
      ...(testHooks ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}),
    },
  });
}

/** The build served on a free port of the loopback, and its address. */
export async function serveBuild(outDir: string): Promise<{ server: Server; appUrl: string }> {
  const server = await serveWeb(outDir, 0);
  const address = server.address();
  return { server, appUrl: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

export interface RunningWebApp {
  stack: StandIns;
  appUrl: string;
  browser: Browser;
}

export interface WebAppOptions {
  /** Started on free ports, in a process of its own. */
  scenario: Scenario;
  outDir: string;
  testHooks?: boolean;
  chromiumArgs?: string[];
}

/**
 * The stand-ins, the web build against them served on the loopback, and Chromium, for `run`;
 * all three stop when it ends, whether it returns or throws.
 */
export async function withWebApp<T>(options: WebAppOptions, run: (app: RunningWebApp) => Promise<T>): Promise<T> {
  const stack = await startStandIns(onFreePorts(options.scenario));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    buildWebApp(stack.settings, options.outDir, { testHooks: options.testHooks });
    const served = await serveBuild(options.outDir);
    server = served.server;
    browser = await launchChromium(options.chromiumArgs);
    return await run({ stack, appUrl: served.appUrl, browser });
  } finally {
    await browser?.close();
    server?.close();
    await stack.stop();
  }
}
