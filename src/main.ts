import { AppsflyerManager } from './manager/appsflyer/AppsflyerManager';
import { CommonManager, nowMicros } from './manager/common/CommonManager';
import { PackageInfoManager } from './manager/common/PackageInfoManager';
import { DebugManager } from './manager/debug_lib/DebugManager';
import { HiveManager } from './manager/hive/HiveManager';
import { NetWorkMonitor } from './manager/network_monitor/NetWorkMonitor';
import { SentryManger } from './manager/sentry/SentryManger';
import { platform } from './platform';
import { Notifier } from './utils/notifier';

export type StartState =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; message: string };

/** What the root layout waits on: the root is shown once the awaited start steps are done. */
export const startState = new Notifier<StartState>({ phase: 'starting' });

function textOf(value: unknown): string {
  return value instanceof Error ? value.toString() : String(value);
}

function stackOf(value: unknown): string {
  return value instanceof Error ? (value.stack ?? '') : '';
}

/** Every error that nothing else caught: logged for the debug panel and reported; never rethrown. */
export function handleUncaughtError(error: unknown, stack: string = stackOf(error)): void {
  DebugManager.instance.errorLogEvent(stack, textOf(error));
  SentryManger.captureException(error, stack);
}

const reportUncaught = (error: unknown): void => handleUncaughtError(error);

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
  NetWorkMonitor.instance.init().catch(reportUncaught);
  try {
    await PackageInfoManager.instance.init();
    AppsflyerManager.instance.init().catch(reportUncaught);
    await HiveManager.instance.init();
  } catch (error) {
    // Without the store the app cannot start: say so instead of leaving the splash up.
    handleUncaughtError(error);
    startState.value = { phase: 'failed', message: textOf(error) };
    splash.hide();
    return;
  }
  startState.value = { phase: 'ready' };
}

/** The entry: starts the guarded start sequence and returns at once. */
export function main(): void {
  void start();
}
