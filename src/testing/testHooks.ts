import { LogManager } from 'orvel-debug';

import { NetworkHost } from '../manager/host/NetworkHost';

export interface BrandTestHooks {
  startLog(): string[];
  nodeLog(): string[];
  baseUrl(): string;
}

/** Only in builds made for browser tests: lets the tests read the debug logs and the chosen node. */
export function installTestHooks(): void {
  const hooks: BrandTestHooks = {
    startLog: () => LogManager.instance.startAppLogs.map((line) => line.logInfo),
    nodeLog: () => LogManager.instance.optimalNodeLogs.map((line) => line.logInfo),
    baseUrl: () => NetworkHost.instance.baseUrl,
  };
  (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks = hooks;
}
