import { platform } from '../../platform';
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
  private secure = false;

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

  private apply(): void {
    const secure = this.holders.size > 0;
    if (secure !== this.secure) {
      this.secure = secure;
      platform().windowPrivacy.setSecure(secure);
    }
  }
}
