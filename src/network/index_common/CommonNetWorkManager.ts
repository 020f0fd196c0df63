/*
 * Sends GET and POST requests through one axios client and turns a rejected call into a return
 * value. request is the short form of exchange and drops the error, while exchange keeps it for
 * callers that want its text. Both leave a failure line in the mts log, with the webhook address
 * cut down first.
 */
import { type AxiosInstance, type AxiosResponse, create } from 'axios';

import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { settings } from '../../settings';
import { lazySingleton } from '../../utils/singleton';
import { schemeAndHost } from '../textForm';
import { CommonNetWorkType, MAX_REDIRECTS, NetworkMethod, NetWorkSceneType, TIMEOUT_MS } from '../types';

/** Absolute URLs and the translation service: raw responses, no interceptors, never raises. */
export class CommonNetWorkManager {
  private static readonly shared = lazySingleton(() => new CommonNetWorkManager());

  static get instance(): CommonNetWorkManager {
    return CommonNetWorkManager.shared();
  }

  readonly client: AxiosInstance = create({
    timeout: TIMEOUT_MS,
    maxRedirects: MAX_REDIRECTS,
    paramsSerializer: { indexes: null },
    extra: { network_scene_type: NetWorkSceneType.common },
  });

  fullUrl(url: string, type: CommonNetWorkType): string {
    // The two parts are joined as they are, so an mts path has to bring its own leading slash.
    return type === CommonNetWorkType.mts ? NetworkHost.instance.getMTSBaseUrl() + url : url;
  }

  /** The response, or nothing when the exchange failed (a "接口异常:" line says why). */
  async request(
    type: CommonNetWorkType,
    url: string,
    method: NetworkMethod = NetworkMethod.Get,
    data?: unknown,
  ): Promise<AxiosResponse<unknown> | undefined> {
    return (await this.exchange(type, url, method, data)).response;
  }

  /** Like `request`, also handing back the failure for callers that log its text. */
  async exchange(
    type: CommonNetWorkType,
    url: string,
    method: NetworkMethod = NetworkMethod.Get,
    data?: unknown,
  ): Promise<{ response?: AxiosResponse<unknown>; error?: unknown }> {
    try {
      switch (method) {
        case NetworkMethod.Get:
          // Asking for text stops axios from parsing JSON, so the caller gets a string and decodes
          // it itself.
          return { response: await this.client.get<unknown>(this.fullUrl(url, type), { responseType: 'text' }) };
        case NetworkMethod.Post:
          return { response: await this.client.post<unknown>(url, data, { responseType: 'json' }) };
        default:
          // An unsupported method gives neither response nor error, so a caller of exchange can
          // tell it from a failure.
          return {};
      }
    } catch (error) {
      DebugManager.instance.mtsLogEvent(`接口异常:${this.shownUrl(url)}`, String(error));
      return { error };
    }
  }

  private shownUrl(url: string): string {
    const webhook = settings().teamsWebhookUrl;
    // Every string starts with the empty string, so without the first test an unset webhook would
    // shorten every logged URL.
    return webhook !== '' && url.startsWith(webhook) ? schemeAndHost(url) : url;
  }
}
