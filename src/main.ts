import { AppsflyerManager } from './manager/appsflyer/AppsflyerManager';
import { CommonManager, nowMicros } from './manager/common/CommonManager';
import { PackageInfoManager } from './manager/common/PackageInfoManager';
import { startState } from './manager/common/startState';
import { errorText, handleUncaughtError, startDetached } from './manager/common/uncaughtError';
import { DebugManager } from './manager/debug_lib/DebugManager';
import { HiveManager } from './manager/hive/HiveManager';
import { NetWorkMonitor } from './manager/network_monitor/NetWorkMonitor';
import { platform } from './platform';

function silenceDebugPrints(): void {
  if (!__DEV__) {
    console.debug = () => undefined;
    console.log = () => undefined;
  }
}

async function start(): Promise<void> {
  const { errorHooks, splash } = platform();
  errorHooks.install(handleUncaughtError);
  silenceDebugPrints();
  splash.preventAutoHide();
  DebugManager.instance.startLogEvent('开始启动App');
  CommonManager.instance.startTime = nowMicros();
  startDetached(NetWorkMonitor.instance.init());
  try {
    await PackageInfoManager.instance.init();
    startDetached(AppsflyerManager.instance.init());
    await HiveManager.instance.init();
  } catch (error) {
    // Without the store the app cannot start: say so instead of leaving the splash up.
    handleUncaughtError(error);
    startState().value = { phase: 'failed', message: errorText(error) };
    splash.hide();
    return;
  }
  startState().value = { phase: 'ready' };
}

export { handleUncaughtError };

/** The entry: starts the guarded start sequence and returns at once. */
export function main(): void {
  void start();
}
