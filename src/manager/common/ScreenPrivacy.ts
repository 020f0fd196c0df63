import { platform } from '../../platform';
import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';

/**
 * Keeps the window out of screenshots, screen recordings and the recent-apps thumbnail while a
 * page with the client's account (balances, the login) is on screen; elsewhere screenshots work.
 * Each page that shows such content holds the window secure until it lets go.
 */
export class ScreenPrivacy {
  private static readonly shared = lazySingleton(() => new ScreenPrivacy());

  static get instance(): ScreenPrivacy {
    return ScreenPrivacy.shared();
  }

  private readonly holders = new Set<symbol>();
  /**
   * Whether the window is secure now. A dialog (a React Native Modal) is a window of its own, which
   * takes the activity's flag only when it is made: dialogs shown across a change are made again.
   */
  readonly windowSecure = new Notifier(false);

  /** The window stays secure until the returned function is called. */
  hold(): () => void {
    const holder = Symbol('secure window');
    this.holders.add(holder);
    this.apply();
    return () => {
      this.holders.delete(holder);
      this.apply();
    };
  }

  /**
   * The window secure at once, before a holder comes: a navigation to the client area was just
   * allowed, and its first frame must not be captured while its load start crosses to JavaScript
   * and back. The page's hold follows; a navigation that never commits lets go at the next change.
   */
  secureAhead(): void {
    this.setSecure(true);
  }

  private apply(): void {
    this.setSecure(this.holders.size > 0);
  }

  private setSecure(secure: boolean): void {
    if (secure !== this.windowSecure.value) {
      platform().windowPrivacy.setSecure(secure);
      this.windowSecure.value = secure;
    }
  }
}
