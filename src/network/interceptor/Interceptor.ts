import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One link of a client's chain; each sees the exchange and passes it on unchanged unless it says otherwise. */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Sees a failed exchange; the error goes on to the caller whatever this does. */
  onError?(error: unknown): void;
}

/** Installs a chain so that both sides run it in the given order. */
export function installInterceptors(client: AxiosInstance, chain: Interceptor[]): void {
  // axios runs request interceptors newest first, so the chain is registered back to front.
  for (const interceptor of [...chain].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) {
      client.interceptors.request.use(onRequest);
    }
  }
  for (const interceptor of chain) {
    client.interceptors.response.use(
      (response) => (interceptor.onResponse ? interceptor.onResponse(response) : response),
      (error: unknown) => {
        interceptor.onError?.(error);
        return Promise.reject(error);
      },
    );
  }
}
