import { lazySingleton } from '../../utils/singleton';

/** Error reporting. Until the client is started for the environment, reports are dropped. */
export class SentryManger {
  private static readonly shared = lazySingleton(() => new SentryManger());

  static get instance(): SentryManger {
    return SentryManger.shared();
  }

  sentryReady = false;

  captureException(_error: unknown, _stack?: string): void {
    if (!this.sentryReady) {
      return;
    }
  }
}
