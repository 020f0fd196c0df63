export { BaseUrlInterceptor } from './BaseUrlInterceptor';
export { CollectLogInterceptor } from './CollectLogInterceptor';
export { completionUrl, convertHeadersToMap, headersText, maskApiKey, stringToMethod } from './exchange';
export { HeaderInterceptor } from './HeaderInterceptor';
export { installInterceptors } from './Interceptor';
export type { Interceptor } from './Interceptor';
export { CACHE_LIMIT_CHARS, SQLInterceptor } from './SQLInterceptor';
