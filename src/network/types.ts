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

/** Both clients give up on connect and on receive after 15 seconds. */
export const TIMEOUT_MS = 15_000;
export const MAX_REDIRECTS = 5;
