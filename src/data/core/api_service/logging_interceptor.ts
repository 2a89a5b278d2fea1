import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { logger } from '@/utils/logger';

import type { HttpInterceptor } from './http_interceptor';
import { requestPath } from './own_hosts';

function method(config: InternalAxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

/**
 * Prints one debug line per request, answer and error: the method, the path
 * and the status. Never the query, the headers or a body: they carry tokens,
 * passwords and personal data.
 */
export class LoggingInterceptor implements HttpInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    logger.debug(`--> ${method(config)} ${requestPath(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(
      `<-- ${response.status} ${method(response.config)} ${requestPath(response.config)}`,
    );
    return response;
  }

  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.config) {
      const outcome = error.response?.status ?? error.code ?? 'error';
      logger.debug(`<-- ${outcome} ${method(error.config)} ${requestPath(error.config)}`);
    }
    throw error;
  }
}
