import { type AxiosInstance, create, isAxiosError } from 'axios';

import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { isJsonObject } from '../../models/json';
import { lazySingleton } from '../../utils/singleton';
import type { BaseResponse } from '../BaseResponse';
import { BaseUrlInterceptor } from '../interceptor/BaseUrlInterceptor';
import { CollectLogInterceptor } from '../interceptor/CollectLogInterceptor';
import { HeaderInterceptor } from '../interceptor/HeaderInterceptor';
import { installInterceptors } from '../interceptor/Interceptor';
import { SQLInterceptor } from '../interceptor/SQLInterceptor';
import { MAX_REDIRECTS, NetWorkSceneType, TIMEOUT_MS } from '../types';

/** The CMS API client: every answer comes back as an envelope. */
export class InNetWorkManager {
  private static readonly shared = lazySingleton(() => new InNetWorkManager());

  static get instance(): InNetWorkManager {
    return InNetWorkManager.shared();
  }

  readonly client: AxiosInstance;

  private constructor() {
    this.client = create({
      baseURL: NetworkHost.instance.getBaseUrl(),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      timeout: TIMEOUT_MS,
      maxRedirects: MAX_REDIRECTS,
      paramsSerializer: { indexes: null },
      extra: { network_scene_type: NetWorkSceneType.apiSpecial },
    });
    this._addInterceptor();
  }

  private _addInterceptor(): void {
    installInterceptors(this.client, [
      new BaseUrlInterceptor(),
      new HeaderInterceptor(),
      new CollectLogInterceptor(),
      new SQLInterceptor(),
    ]);
  }

  /**
   * A GET of `path`. Any failure while sending (the HTTP layer's, or a stored node URL that is not
   * a URL) comes back as an envelope with the status, 500 when there is none; an answer that is
   * not a JSON object, or whose "code" is not an integer, throws.
   */
  async request(path: string, param?: Record<string, unknown>): Promise<BaseResponse> {
    let body: unknown;
    try {
      const response = await this.client.get<unknown>(path, { params: param, responseType: 'json' });
      body = response.data;
    } catch (error) {
      DebugManager.instance.mtsLogEvent(`接口异常:${path}`, String(error));
      const response = isAxiosError(error) ? error.response : undefined;
      return {
        code: response?.status || 500,
        message: response?.statusText || undefined,
        data: response?.data,
      };
    }
    return toEnvelope(path, body);
  }
}

function toEnvelope(path: string, body: unknown): BaseResponse {
  let decoded: unknown = body;
  if (typeof body === 'string') {
    try {
      decoded = JSON.parse(body);
    } catch {
      throw new TypeError(`CMS answer of ${path} is not JSON`);
    }
  }
  if (!isJsonObject(decoded)) {
    throw new TypeError(`CMS answer of ${path} is not a JSON object`);
  }
  const code = decoded.code ?? 0;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new TypeError(`CMS answer of ${path} has a "code" that is not an integer`);
  }
  const message = decoded.message ?? '';
  return { code, data: decoded.data, message: typeof message === 'string' ? message : String(message) };
}
