import { BrandProject } from '../../common/enum/index_enum';
import { platform } from '../../platform';
import { lazySingleton } from '../../utils/singleton';
import { NetworkHost } from '../host/NetworkHost';

/** The scheme, host and port of an address, lower case; "" when it has none. */
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url.trim());
  return match ? match[1].replace(/\/\/[^@/]*@/, '//').toLowerCase() : '';
}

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

  /** Whether an address belongs to the account-login project: its chosen domain or any of its candidates. */
  isAccountAddress(url: string): boolean {
    const origin = originOf(url);
    if (origin === '') {
      return false;
    }
    const host = NetworkHost.instance;
    const known = [
      host.getWebsiteUrl(BrandProject.crmLoginMe),
      ...(host.getProductDomain(BrandProject.crmLoginMe)?.link ?? []),
    ];
    return known.some((address) => originOf(address) === origin);
  }

  private apply(): void {
    const secure = this.holders.size > 0;
    if (secure !== this.secure) {
      this.secure = secure;
      platform().windowPrivacy.setSecure(secure);
    }
  }
}
