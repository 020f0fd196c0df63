import type { InternalAxiosRequestConfig } from 'axios';

import { NetworkHost } from '../../manager/host/NetworkHost';
import type { Interceptor } from './Interceptor';

/** Every request goes to the API node chosen at that moment, without recreating the client. */
export class BaseUrlInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.baseURL = NetworkHost.instance.getBaseUrl();
    return config;
  }
}
