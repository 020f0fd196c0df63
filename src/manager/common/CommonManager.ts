import { lazySingleton } from '../../utils/singleton';

/** Holds when the app started, for the minimum splash time. */
export class CommonManager {
  private static readonly shared = lazySingleton(() => new CommonManager());

  static get instance(): CommonManager {
    return CommonManager.shared();
  }

  /** The start, in microseconds of the monotonic clock: a change of the wall clock cannot shorten the splash. */
  startTime = nowMicros();
}

/** Microseconds of the monotonic clock (its origin is the process's start, not the epoch). */
export function nowMicros(): number {
  return Math.round(performance.now() * 1000);
}
