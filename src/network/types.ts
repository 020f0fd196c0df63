/** The kind of URL handed to the absolute-URL client. */
export enum CommonNetWorkType {
  /** A path under the translation-service base URL. */
  mts = 'mts',
  /** An absolute URL, used unchanged. */
  other = 'other',
}

/** The scene of a request, named in the debug network log. */
export enum NetWorkSceneType {
  common = 'common',
  apiSpecial = 'apiSpecial',
}

/** The HTTP methods the layer names; the member names are the debug records' method texts. */
export enum NetworkMethod {
  Get = 'Get',
  Post = 'Post',
  Delete = 'Delete',
  Put = 'Put',
}

/** Per-request extras carried on the request config. */
export interface RequestExtra {
  network_scene_type: NetWorkSceneType;
  /** Whole epoch milliseconds when the request left, noted by the logging interceptor. */
  startTime?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/**
 * The clients' time-out. What it bounds depends on axios's adapter:
 * - on the device, axios's XHR adapter hands it to React Native's networking, which sets OkHttp's
 *   call time-out: one limit of 15 s for the whole exchange, connect and receive together, so an
 *   answer still arriving after 15 s fails however steadily it comes;
 * - in the browser, the XMLHttpRequest's own time-out, also for the whole exchange;
 * - in Node (tests, probe, benchmarks), the HTTP adapter's socket time-out: 15 s of silence while
 *   connecting or between two pieces of the answer.
 */
export const TIMEOUT_MS = 15_000;
/**
 * Redirects followed, in Node only. The XHR adapter has no such option: on the device OkHttp
 * follows up to 20, in the browser the browser decides.
 */
export const MAX_REDIRECTS = 5;
