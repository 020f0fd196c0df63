import type { AttributionClient } from '../ports';

/** AppsFlyer has no web SDK in this app: the browser build sends no attribution. */
export const attribution: AttributionClient = {
  async start() {},
  async logEvent() {
    return undefined;
  },
};
