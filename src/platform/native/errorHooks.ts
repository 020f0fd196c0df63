import type { ErrorHooks } from '../ports';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/**
 * The global JS error handler plus Hermes' tracker of unhandled promise rejections.
 *
 * The app's handler stays the global one: libraries loaded later wrap whatever handler they
 * find with steps of their own, and expo-router's wrapper hides the native splash on any error,
 * before the start's minimum splash time. Their handlers would only add to what the app's handler
 * already does (it records, reports and takes the splash down at the right moment), so later
 * installs are ignored.
 */
export const errorHooks: ErrorHooks = {
  install(handler) {
    ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
    ErrorUtils.setGlobalHandler = () => undefined;
    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => handler(error, stackOf(error)),
    });
  },
};
