/*
 * Sends the page's uncaught errors and unhandled rejections to one handler.
 */
import type { ErrorHooks } from '../ports';

const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');

/** The browser's own events for uncaught errors and unhandled rejections. */
export const errorHooks: ErrorHooks = {
  install(handler) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      // Some error events carry no error object: the message is passed on instead, with an empty
      // stack.
      handler(event.error ?? event.message, stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
  },
};
