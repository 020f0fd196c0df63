/*
 * Sets the CMS headers on each request just before it is sent. Key, trace id and address are read
 * at that moment, so a change of environment or network shows in the next request without
 * rebuilding the client.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { NetworkHost, NetworkHostType } from '../../manager/host/NetworkHost';
import { LANGUAGE_SLUG } from '../../manager/language/languageSlug';
import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import { SentryManger } from '../../manager/sentry/SentryManger';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { APP_VERSION_PATH } from '../cmsPaths';
import type { Interceptor } from './Interceptor';

/** The headers the CMS API requires, computed afresh for every request. */
export class HeaderInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const keys = settings().cmsApiKeys;
    config.headers.set('apiKey', NetworkHost.instance.env === NetworkHostType.prd ? keys.prd : keys.test);
    config.headers.set('platform', platform().os.toLowerCase());
    // This compares the path as the caller gave it, without base URL or query, so the caller must
    // pass exactly this constant.
    if (config.url === APP_VERSION_PATH) {
      config.headers.set('slug', LANGUAGE_SLUG);
    }
    config.headers.set('x-trace-id', SentryManger.generateTraceId());
    config.headers.set('real-ip', NetWorkMonitor.instance.ipAddress);
    return config;
  }
}
