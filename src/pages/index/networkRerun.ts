import { startDetached } from '../../manager/common/uncaughtError';
import { settings } from '../../settings';

/**
 * A network's return within this long of the last rerun's start starts no other: a flapping
 * connection reruns once. The start's own run does not count: a start that failed offline must
 * run again when the network comes.
 */
export const RERUN_QUIET_MS = 60_000;

/**
 * When the network initialisation runs again after the network returns. A carrier's network
 * comes back for all its clients in the same second, so each client waits a random moment of up
 * to `reconnectSpreadMs` (the cached choices serve meanwhile); at most one run goes at a time,
 * and a return soon after the last run starts none.
 */
export class NetworkRerun {
  private timer?: ReturnType<typeof setTimeout>;
  private running = false;
  private lastRunAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly run: () => Promise<void>) {}

  /** The network returned: a run at a random moment, unless one waits, runs or ran just now. */
  networkReturned(): void {
    if (this.timer !== undefined || this.running || Date.now() - this.lastRunAt < RERUN_QUIET_MS) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = true;
      this.lastRunAt = Date.now();
      startDetached(
        this.run().finally(() => {
          this.running = false;
        }),
      );
    }, Math.random() * settings().reconnectSpreadMs);
  }

  /** The page is gone: a waiting run does not start. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
