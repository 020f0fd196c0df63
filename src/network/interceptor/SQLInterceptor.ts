import type { AxiosResponse } from 'axios';

import { HiveManager } from '../../manager/hive/HiveManager';
import { VALID_DOMAIN_PATH } from '../cmsPaths';
import { dataAsText } from './exchange';
import type { Interceptor } from './Interceptor';

/** Paths whose raw answers are kept for the next start. */
const CACHED_PATHS = [VALID_DOMAIN_PATH];

interface FinalUrlCarrier {
  responseURL?: string;
  res?: { responseUrl?: string };
}

/** The path the answer finally came from, after redirects. */
function finalPath(response: AxiosResponse): string {
  const request = response.request as FinalUrlCarrier | undefined;
  const finalUrl = request?.responseURL || request?.res?.responseUrl;
  if (finalUrl) {
    try {
      return new URL(finalUrl).pathname;
    } catch {
      // Not an absolute URL: fall back to the requested path.
    }
  }
  return (response.config.url ?? '').split('?')[0];
}

/** Keeps the raw answer of the listed paths in the API cache, whatever its code. */
export class SQLInterceptor implements Interceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const path = finalPath(response);
    if (CACHED_PATHS.includes(path)) {
      void HiveManager.instance.insert(path, dataAsText(response));
    }
    return response;
  }
}
