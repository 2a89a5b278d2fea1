import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One stage of a client's request and answer chain. */
export interface HttpInterceptor {
  /** Passes the request on (resolves) or rejects it. */
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every error of the answer stage; passes it on by rethrowing it. */
  onError?(error: unknown): Promise<never>;
}

/**
 * Adds the interceptors to the client so that a request passes them in the
 * order given, and an answer or an error does too.
 */
export function attachInterceptors(
  client: AxiosInstance,
  interceptors: readonly HttpInterceptor[],
): void {
  // run request interceptors in the order they were added, not in reverse
  client.defaults.transitional = {
    ...client.defaults.transitional,
    legacyInterceptorReqResOrdering: false,
  };
  for (const interceptor of interceptors) {
    if (interceptor.onRequest) {
      const onRequest = interceptor.onRequest.bind(interceptor);
      client.interceptors.request.use(onRequest, undefined, { synchronous: false });
    }
    if (interceptor.onResponse || interceptor.onError) {
      client.interceptors.response.use(
        interceptor.onResponse?.bind(interceptor),
        interceptor.onError?.bind(interceptor),
      );
    }
  }
}
