import type {
  AxiosResponse,
  AxiosResponseHeaders,
  AxiosResponseTransformer,
  InternalAxiosRequestConfig,
  RawAxiosResponseHeaders,
} from 'axios';

import { NetworkHost } from '../../manager/host/NetworkHost';
import { NetworkMethod, NetWorkSceneType } from '../types';

/** What the logging interceptors read from a request. */
export interface ExchangeFacts {
  sceneType: NetWorkSceneType;
  path: string;
  method: string;
  /** Query parameters for GET and DELETE, the body otherwise; a map as its JSON text. */
  params: string | undefined;
  headers: Record<string, string>;
}

export function stringToMethod(text: string): NetworkMethod {
  switch (text.toUpperCase()) {
    case 'POST':
      return NetworkMethod.Post;
    case 'DELETE':
      return NetworkMethod.Delete;
    case 'PUT':
      return NetworkMethod.Put;
    default:
      return NetworkMethod.Get;
  }
}

/** A path as the full URL it went to, against the base URL in effect now. */
export function completionUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : NetworkHost.instance.getBaseUrl() + path;
}

type Headers = RawAxiosResponseHeaders | AxiosResponseHeaders | Record<string, unknown>;

function headerEntries(headers: Headers | undefined): [string, string[]][] {
  const plain: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : { ...(headers ?? {}) };
  return Object.entries(plain)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => [name, Array.isArray(value) ? value.map(String) : [String(value)]]);
}

/** Each header name with the first of its values, in header order. */
export function convertHeadersToMap(headers: Headers | undefined): Record<string, string> {
  return Object.fromEntries(headerEntries(headers).map(([name, values]) => [name, values[0] ?? '']));
}

/** The client's text form of headers: a "name: value" line per value. */
export function headersText(headers: Headers | undefined): string {
  return headerEntries(headers)
    .flatMap(([name, values]) => values.map((value) => `${name}: ${value}\n`))
    .join('');
}

/** The API key never appears in full in a log line or report. */
export function maskApiKey(headers: Record<string, string>): Record<string, string> {
  return 'apiKey' in headers ? { ...headers, apiKey: '***' } : headers;
}

export function exchangeFacts(config: InternalAxiosRequestConfig): ExchangeFacts {
  const method = (config.method ?? 'get').toUpperCase();
  const raw: unknown = method === 'GET' || method === 'DELETE' ? (config.params ?? {}) : config.data;
  const params = raw !== null && typeof raw === 'object' ? JSON.stringify(raw) : (raw as string | undefined);
  return {
    sceneType: config.extra?.network_scene_type ?? NetWorkSceneType.common,
    path: config.url ?? '',
    method,
    params,
    headers: convertHeadersToMap(config.headers),
  };
}

/** The body as it came over the wire, for each request whose answer was text before it was parsed. */
const rawTexts = new WeakMap<object, string>();

/**
 * A response transform that runs before axios parses JSON (`this` is the request's config): it
 * notes the text as sent, so what is kept is the answer itself, however deep its nesting.
 */
export const keepRawText: AxiosResponseTransformer = function keepRawText(this: InternalAxiosRequestConfig, data) {
  if (typeof data === 'string') {
    rawTexts.set(this, data);
  }
  return data;
};

/** The response data as text: as it came over the wire, else itself when text, else its JSON encoding. */
export function dataAsText(response: AxiosResponse): string {
  const raw = rawTexts.get(response.config);
  if (raw !== undefined) {
    return raw;
  }
  // An answer with no body at all (no data) is empty text: nothing to keep, nothing to fail on.
  return typeof response.data === 'string' ? response.data : (JSON.stringify(response.data) ?? '');
}
