import type { Settings } from '../../src/settings';

/** What the benchmark hands a client process at its start (as a JSON file). */
export interface ClientConfig {
  settings: Settings;
  /** This phone's clock against the machine's. */
  clockOffsetMs: number;
  /** The app's store; a restarted client is given the same one. */
  storeDirectory: string;
}

/** What the benchmark asks of a client: open the tab anew, take it off screen or back, lose and regain the connection. */
export type ParentCommand = { do: 'open' } | { do: 'hide' } | { do: 'show' } | { do: 'reconnect' };

/** What a client tells; `at` is the machine's time (not the client's clock), in ms. */
export type ClientMessage =
  | { kind: 'ready'; at: number }
  | { kind: 'request'; at: number; url: string }
  | { kind: 'pageLoad'; at: number }
  | { kind: 'shown'; at: number }
  | { kind: 'sentryEvent'; at: number }
  | { kind: 'reconnected'; at: number };
