import { AppsflyerManager } from './manager/appsflyer/AppsflyerManager';
import { CommonManager, nowMicros } from './manager/common/CommonManager';
import { PackageInfoManager } from './manager/common/PackageInfoManager';
import { removeSplashAfterMinimum } from './manager/common/splashRule';
import { startState } from './manager/common/startState';
import { errorText, handleUncaughtError, startDetached } from './manager/common/uncaughtError';
import { DebugManager } from './manager/debug_lib/DebugManager';
import { keepConsoleOffLogcat } from './manager/debug_lib/releaseConsole';
import { HiveManager } from './manager/hive/HiveManager';
import { NetWorkMonitor } from './manager/network_monitor/NetWorkMonitor';
import { WebCookiesManager } from './manager/web_cookies/WebCookiesManager';
import { platform } from './platform';
import { installSettings, type Settings } from './settings';

/**
 * Every uncaught error is recorded and reported; one that comes before the index page took the
 * splash down (a failing first render) still lets it come down, no sooner than its minimum.
 */
export function onUncaughtError(error: unknown, stack?: string): void {
  handleUncaughtError(error, stack);
  removeSplashAfterMinimum();
}

/**
 * Files a page built and the app handed on through the share sheet are kept a day (a viewer may
 * still read one), then removed at a start, so the cache does not fill with statements.
 */
const SHARED_FILE_AGE_MS = 24 * 60 * 60 * 1000;

function failStart(error: unknown): void {
  handleUncaughtError(error);
  startState().value = { phase: 'failed', message: errorText(error) };
  platform().splash.hide();
}

async function start(loadSettings?: () => Settings): Promise<void> {
  const { errorHooks, splash } = platform();
  errorHooks.install(onUncaughtError);
  if (!__DEV__) {
    keepConsoleOffLogcat(console as unknown as Record<string, unknown>);
  }
  splash.preventAutoHide();
  DebugManager.instance.startLogEvent('开始启动App');
  CommonManager.instance.startTime = nowMicros();
  if (loadSettings) {
    try {
      installSettings(loadSettings());
    } catch (error) {
      // Settings that cannot be read end the start here, on the failure page, never in a crash.
      failStart(error);
      return;
    }
  }
  startDetached(NetWorkMonitor.instance.init());
  try {
    await PackageInfoManager.instance.init();
    startDetached(AppsflyerManager.instance.init());
    startDetached(platform().downloads.removeOlderThan(SHARED_FILE_AGE_MS));
    await HiveManager.instance.init();
    WebCookiesManager.instance.init();
  } catch (error) {
    // Without the store the app cannot start: say so instead of leaving the splash up.
    failStart(error);
    return;
  }
  startState().value = { phase: 'ready' };
}

/**
 * The entry: starts the guarded start sequence and returns at once. The entry file hands over
 * how to read the settings, so that a bad one shows the failure page like any other start failure.
 */
export function main(loadSettings?: () => Settings): void {
  void start(loadSettings);
}
