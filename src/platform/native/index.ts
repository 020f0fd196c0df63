/*
 * Gathers the adapters of this folder into the one `Platform` object the managers work with, and
 * re-exports the pieces that are also used on their own. Nothing is started here: the error
 * reporter and attribution, for instance, wait for their own `start` calls.
 */
import { BackHandler, Platform as ReactNativePlatform } from 'react-native';

import type { Platform } from '../ports';
import { appLauncher } from './appLauncher';
import { appLifecycle } from './appLifecycle';
import { attribution } from './attribution';
import { createBoxStore } from './boxStore';
import { createConnectivity } from './connectivity';
import { cookieStore } from './cookieStore';
import { downloads } from './downloads';
import { errorHooks } from './errorHooks';
import { createErrorReporter } from './errorReporter';
import { packageInfo } from './packageInfo';
import { secureKeys } from './secureKeys';
import { splash } from './splash';
import { statusProbe } from './statusProbe';
import { windowPrivacy } from './windowPrivacy';

export { toConnectionKinds } from './connectivity';
export { createErrorReporter } from './errorReporter';
export type { SdkOverrides } from './errorReporter';

/** The adapters over the real libraries; metro picks the .web variants for the browser. */
export function createNativePlatform(): Platform {
  // The error reporter, the box store and the connectivity adapter are made anew on each call; the
  // others are module-level objects, shared by every platform made here.
  return {
    os: ReactNativePlatform.OS,
    errorReporter: createErrorReporter(),
    appControl: { exit: () => BackHandler.exitApp() },
    appLauncher,
    statusProbe,
    appLifecycle,
    cookieStore,
    downloads,
    boxStore: createBoxStore(),
    secureKeys,
    connectivity: createConnectivity(),
    attribution,
    splash,
    packageInfo,
    errorHooks,
    windowPrivacy,
  };
}
