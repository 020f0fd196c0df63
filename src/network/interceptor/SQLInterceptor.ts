import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { startDetached } from '../../manager/common/uncaughtError';
import { HiveManager } from '../../manager/hive/HiveManager';
import { isJsonObject } from '../../models/json';
import { VALID_DOMAIN_PATH } from '../cmsPaths';
import { dataAsText, keepRawText } from './exchange';
import type { Interceptor } from './Interceptor';

/** Paths whose raw answers are kept for the next start. */
const CACHED_PATHS = [VALID_DOMAIN_PATH];
/** Larger answers are not kept (in characters of text): a cache that big is not worth a slow start. */
export const CACHE_LIMIT_CHARS = 2 * 1024 * 1024;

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

/** Only a CMS envelope may replace a kept answer: an HTML error page with status 200 must not. */
function isEnvelope(data: unknown): boolean {
  if (typeof data !== 'string') {
    return isJsonObject(data);
  }
  try {
    return isJsonObject(JSON.parse(data));
  } catch {
    return false;
  }
}

/**
 * Keeps the raw answer of the listed paths in the API cache, whatever its code, when it is an
 * envelope of a sane size; any other answer leaves the kept one in place.
 */
export class SQLInterceptor implements Interceptor {
  /**
   * The answer's text is noted before axios parses it: the kept answer is the one sent, also when
   * it is nested deeper than the JSON encoder can write again. (Every request: a redirect may end
   * at a kept path.)
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.transformResponse = [keepRawText, ...[config.transformResponse ?? []].flat()];
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const path = finalPath(response);
    if (CACHED_PATHS.includes(path)) {
      try {
        const text = dataAsText(response);
        if (text.length <= CACHE_LIMIT_CHARS && isEnvelope(response.data)) {
          startDetached(HiveManager.instance.insert(path, text));
        }
      } catch (error) {
        // An answer the cache cannot write as text is still the answer.
        console.log(`缓存拦截异常 ${String(error)} , ${path}`);
      }
    }
    return response;
  }
}
