import * as Sentry from '@sentry/react-native';

import type { ErrorReporter, ReporterOptions } from '../ports';
import { sentryEventOf } from '../reportEvent';

/** Extra SDK settings for tests (a capturing transport, no native layer). */
export type SdkOverrides = Partial<Sentry.ReactNativeOptions>;

/** @sentry/react-native behind the reporting port. */
export function createErrorReporter(overrides: SdkOverrides = {}): ErrorReporter {
  return {
    async start(options: ReporterOptions) {
      // A restart replaces the running client with one of the same options.
      await Sentry.close();
      Sentry.init({
        dsn: options.dsn,
        environment: options.environment,
        debug: options.debug,
        tracesSampleRate: options.tracesSampleRate,
        attachThreads: options.attachThreads,
        sendDefaultPii: options.sendDefaultPii,
        // Application-not-responding detection: app hangs on iOS; Android's native ANR watchdog is on by default.
        enableAppHangTracking: options.anrEnabled,
        // The package list is what the Modules integration reports. Dedupe is left out: it drops an
        // event equal to the one before, and a page that fails again must be reported again, with
        // the new trace id the user reads off the screen.
        integrations: (defaults) =>
          defaults.filter(
            (integration) =>
              integration.name !== 'Dedupe' && (options.reportPackages || integration.name !== 'Modules'),
          ),
        // Screen-size and orientation changes arrive as system-event breadcrumbs on Android.
        enableSystemEventBreadcrumbs: options.windowMetricBreadcrumbs,
        // Errors the UI layer treats as silent are JS errors here; the app's own global handler
        // reports every one of them, so `reportSilentErrors` needs no SDK option.
        beforeSend: options.beforeSend,
        beforeSendTransaction: options.beforeSendTransaction,
        beforeBreadcrumb: options.beforeBreadcrumb,
        ...overrides,
      });
    },
    captureException(error) {
      Sentry.captureException(error);
    },
    captureEvent(event) {
      Sentry.captureEvent(sentryEventOf(event));
    },
  };
}
