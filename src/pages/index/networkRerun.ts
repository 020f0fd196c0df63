import { startDetached } from '../../manager/common/uncaughtError';
import { settings } from '../../settings';
import { retryDelay } from '../../utils/base_controller/BaseWebController';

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
  /** A run after one that reached no server with the network up, on the pages' back-off. */
  private retryTimer?: ReturnType<typeof setTimeout>;
  private failures = 0;

  constructor(private readonly run: () => Promise<void>) {}

  /**
   * A run (the start's, a rerun) reached no server though the network is up: it runs again by
   * itself on the jittered back-off that pages use, one waiting at a time. The network's return
   * says nothing of servers that were down with it up, so nothing else would run it again.
   */
  failed(): void {
    if (this.retryTimer !== undefined) {
      return;
    }
    const delay = retryDelay(this.failures);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.start();
    }, delay);
  }

  /** A run reached the servers: the back-off starts again from its first wait. */
  succeeded(): void {
    this.failures = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** The user asked for the servers (the events tab shown or pulled): a waiting retry runs now. */
  retryNow(): void {
    if (this.retryTimer === undefined) {
      return;
    }
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.start();
  }

  private start(): void {
    if (this.running) {
      return;
    }
    this.running = true;
    this.lastRunAt = Date.now();
    startDetached(
      this.run().finally(() => {
        this.running = false;
      }),
    );
  }

  /** The network returned: a run at a random moment, unless one waits, runs or ran just now. */
  networkReturned(): void {
    if (this.timer !== undefined || this.running || Date.now() - this.lastRunAt < RERUN_QUIET_MS) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.start();
    }, Math.random() * settings().reconnectSpreadMs);
  }

  /** The page is gone: a waiting run does not start. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
