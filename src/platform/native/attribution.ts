/*
 * Hands the attribution port's calls to the AppsFlyer SDK; the `conversionData` and `deepLinking`
 * flags become the SDK's switches for its two listeners.
 */
import appsFlyer from 'react-native-appsflyer';

import type { AttributionClient } from '../ports';

export const attribution: AttributionClient = {
  async start(options) {
    await appsFlyer.initSdk({
      devKey: options.devKey,
      isDebug: options.isDebug,
      manualStart: options.manualStart,
      onInstallConversionDataListener: options.conversionData,
      onDeepLinkListener: options.deepLinking,
    });
  },
  logEvent: (name, values) => appsFlyer.logEvent(name, values),
};
