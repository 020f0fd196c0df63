import { LogManager } from 'orvel-debug';

import { DebugManager } from '../manager/debug_lib/DebugManager';
import { HiveManager } from '../manager/hive/HiveManager';
import { NetworkHost } from '../manager/host/NetworkHost';
import { pushNamed } from '../routes/navigation';

export interface BrandTestHooks {
  startLog(): string[];
  nodeLog(): string[];
  baseUrl(): string;
  /** The stored configuration record, as JSON. */
  configRecord(): string;
  /** Opens a route as the app's own navigation does. */
  pushRoute(name: string, params: Record<string, string>): string;
  /** Records a page's exchange with these request headers, as the page-traffic script would on a device. */
  recordPageExchange(url: string, headers: Record<string, string>): string;
  /** The debug hub's record counts and retained bytes, by kind. */
  hubCounts(): Record<string, number>;
}

/** Only in builds made for browser tests: lets the tests read the debug logs and the chosen node. */
export function installTestHooks(): void {
  const hooks: BrandTestHooks = {
    startLog: () => LogManager.instance.startAppLogs.map((line) => line.logInfo),
    nodeLog: () => LogManager.instance.optimalNodeLogs.map((line) => line.logInfo),
    baseUrl: () => NetworkHost.instance.baseUrl,
    configRecord: () => JSON.stringify(HiveManager.instance.getConfigModel().toJson()),
    pushRoute: (name, params) => {
      pushNamed(name, params);
      return name;
    },
    hubCounts: () => {
      const hub = LogManager.instance;
      const network = hub.networkLogs;
      const bytes = Object.entries(hub.retainedBytes()).map(([kind, size]) => [`${kind} bytes`, size]);
      return {
        startApp: hub.startAppLogs.length,
        mts: hub.mtsLogs.length,
        optimalNode: hub.optimalNodeLogs.length,
        h5: hub.h5Logs.length,
        error: hub.errorLogs.length,
        apiSpecial: network.filter((record) => record.sceneType === 'apiSpecial').length,
        common: network.filter((record) => record.sceneType === 'common').length,
        ...Object.fromEntries(bytes),
      };
    },
    recordPageExchange: (url, headers) => {
      DebugManager.instance.networkEvent(200, '5', 'Get', 'common', JSON.stringify(headers), '', '', '{}', url);
      return url;
    },
  };
  (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks = hooks;
}
