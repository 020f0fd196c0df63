import { lazySingleton } from '../../utils/singleton';

/**
 * Where the user asks for a start whose selection failed to be tried again now (the events tab
 * shown or pulled): the index page, which runs the network initialisation, listens.
 */
const state = lazySingleton((): { listener?: () => void } => ({}));

export const StartRetry = {
  listen(listener: (() => void) | undefined): void {
    state().listener = listener;
  },
  /** The user wants the servers now: a start retry that waits runs at once. */
  requestNow(): void {
    state().listener?.();
  },
};
