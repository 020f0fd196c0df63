import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';

import type { Settings } from '../src/settings';
import { toEnvironment } from '../src/settings/Settings';
import { serveWeb } from './serve-web';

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
