/*
 * Puts an object of functions on `globalThis` through which a browser test can read the app's
 * logs, counts, base URL and configuration, and drive it by pushing routes, recording exchanges
 * and pulling to refresh. Hooks that read a manager look up its instance when called, so they
 * follow the current one. Results are strings, string arrays or number records, which can be
 * serialized out of the page.
 */
import { LogManager } from 'orvel-debug';

import { IndexPageTab } from '../common/enum/IndexPageTab';
import { startDetached } from '../manager/common/uncaughtError';
import { DebugManager } from '../manager/debug_lib/DebugManager';
import { HiveManager } from '../manager/hive/HiveManager';
import { NetworkHost } from '../manager/host/NetworkHost';
import { IndexController } from '../pages/index/IndexController';
import { InformationController } from '../pages/information/InformationController';
import { MeController } from '../pages/me/MeController';
import { OperationController } from '../pages/operation/OperationController';
import { ShopController } from '../pages/shop/ShopController';
import { WebViewController } from '../pages/webview/WebViewController';
import { WebViewLabelController } from '../pages/webviewLabel/WebViewLabelController';
import { WebViewLabelCycleController } from '../pages/webviewLabelCycle/WebViewLabelCycleController';
import type { BaseWebController } from '../utils/base_controller/BaseWebController';
import { ControllerRegistry, type ControllerType } from '../utils/controller';
import { currentRouteName, pushNamed } from '../utils/navigation';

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
  /**
   * What a pull on the page on top runs (the browser build has no pull gesture): its name, or ""
   * when that page has no pull.
   */
  pullToRefresh(): string;
}

/**
 * A route without an entry gives undefined at run time, although the type says otherwise;
 * `pullOnTop` relies on that to go on to the index page's tabs.
 */
const WEB_PAGES: Record<string, ControllerType<BaseWebController>> = {
  '/webview': WebViewController,
  '/webviewLabel': WebViewLabelController,
  '/webviewLabelCycle': WebViewLabelCycleController,
};
/**
 * Partial because the operation tab is absent: `pullOnTop` refreshes it through its own
 * `onRefresh` before it looks here.
 */
const WEB_TABS: Partial<Record<IndexPageTab, ControllerType<BaseWebController>>> = {
  [IndexPageTab.information]: InformationController,
  [IndexPageTab.shop]: ShopController,
  [IndexPageTab.me]: MeController,
};

/**
 * A pushed web page is tried first, then the index page's tab. The name comes back even when the
 * controller is not found, so a result other than "" tells which page was on top, not that a
 * refresh ran.
 */
function pullOnTop(): string {
  const registry = ControllerRegistry.instance;
  const route = currentRouteName();
  const webPage = WEB_PAGES[route];
  if (webPage) {
    registry.findOrNull(webPage)?.refreshController?.pull();
    return route;
  }
  if (route !== '/index' || !registry.isCreated(IndexController)) {
    return '';
  }
  const index = registry.find(IndexController);
  // An open shop wins over `currentIndex`: with the index on `me` and the shop open, the pull goes
  // to the shop.
  const tab = index.isShopOpen.value ? IndexPageTab.shop : index.currentIndex.value;
  if (tab === IndexPageTab.operation) {
    const events = registry.findOrNull(OperationController);
    if (events) {
      // Not awaited: the hook returns its name while the refresh may still be running, so a test
      // has to wait for the effects.
      startDetached(events.onRefresh());
    }
    return IndexPageTab[tab];
  }
  const webTab = WEB_TABS[tab];
  if (!webTab) {
    return '';
  }
  registry.findOrNull(webTab)?.refreshController?.pull();
  return IndexPageTab[tab];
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
      // The suffix keeps sizes apart from the counts they are spread over: a kind `h5` holding 120
      // bytes becomes `h5 bytes: 120` and leaves the count under `h5` intact.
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
    pullToRefresh: pullOnTop,
    recordPageExchange: (url, headers) => {
      // The headers go in as one JSON string. The other arguments are fixed, so records made here
      // differ in headers and URL alone.
      DebugManager.instance.networkEvent(200, '5', 'Get', 'common', JSON.stringify(headers), '', '', '{}', url);
      return url;
    },
  };
  (globalThis as { __brandTestHooks?: BrandTestHooks }).__brandTestHooks = hooks;
}
