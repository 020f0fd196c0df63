export { BaseUrlInterceptor } from './BaseUrlInterceptor';
export { CollectLogInterceptor } from './CollectLogInterceptor';
export { completionUrl, convertHeadersToMap, headersText, maskApiKey, stringToMethod } from './exchange';
export { APP_VERSION_PATH, HeaderInterceptor } from './HeaderInterceptor';
export { installInterceptors } from './Interceptor';
export type { Interceptor } from './Interceptor';
export { SQLInterceptor } from './SQLInterceptor';
