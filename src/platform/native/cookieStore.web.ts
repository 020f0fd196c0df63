import type { CookieStore } from '../ports';

/** The browser keeps its cookies itself: nothing to flush. */
export const cookieStore: CookieStore = {
  async flush() {},
};
