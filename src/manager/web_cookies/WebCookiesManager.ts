import { platform } from '../../platform';
import { lazySingleton } from '../../utils/singleton';
import { startDetached } from '../common/uncaughtError';

/**
 * Keeps a login made in a web page: Android writes the web views' cookies to disk on its own
 * schedule, so a login finished by script and followed at once by swiping the app away could be
 * lost. The cookies are written when the app goes to the background and after each page load.
 */
export class WebCookiesManager {
  private static readonly shared = lazySingleton(() => new WebCookiesManager());

  static get instance(): WebCookiesManager {
    return WebCookiesManager.shared();
  }

  private unsubscribe?: () => void;

  init(): void {
    this.unsubscribe ??= platform().appLifecycle.onBackground(() => this.flush());
  }

  /** A failure to write goes to the error log; nobody waits for it. */
  flush(): void {
    startDetached(platform().cookieStore.flush());
  }
}
