import { lazySingleton } from '../../utils/singleton';

/** Holds when the app started, for the minimum splash time. */
export class CommonManager {
  private static readonly shared = lazySingleton(() => new CommonManager());

  static get instance(): CommonManager {
    return CommonManager.shared();
  }

  /** Epoch time in microseconds (whole milliseconds carry three zero digits here). */
  startTime = nowMicros();
}

export function nowMicros(): number {
  return Date.now() * 1000;
}
