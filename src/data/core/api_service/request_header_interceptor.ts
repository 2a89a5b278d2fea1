import type { InternalAxiosRequestConfig } from 'axios';

import type { UseCaseNoParams } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { logger } from '@/utils/logger';

import type { HttpInterceptor } from './http_interceptor';
import type { OwnHosts } from './own_hosts';
import { API_KEY_HEADER, RestApiConstants, bearer } from './rest_api_constants';

/**
 * The chat, webinars and events clients: while a token pair is stored, adds
 * the bearer token and the client API key to requests for the app's own back
 * ends. Never refreshes a token, never ends the session, never rejects.
 */
export class RequestHeaderInterceptor implements HttpInterceptor {
  constructor(
    private readonly getAccessToken: UseCaseNoParams<TokenModelEntity | undefined>,
    private readonly clientApiKey: string,
    private readonly ownHosts: OwnHosts,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.ownHosts.includesRequest(config)) return config;
    let token: TokenModelEntity | undefined;
    try {
      const stored = await this.getAccessToken.call();
      // a failure to read counts as no pair
      token = stored.isOk() ? stored.value : undefined;
    } catch (error) {
      logger.warn('request headers: the stored sign-in could not be read', error);
    }
    if (token) {
      config.headers.set(RestApiConstants.authorization, bearer(token.access));
      if (this.clientApiKey) config.headers.set(API_KEY_HEADER, this.clientApiKey);
    }
    return config;
  }
}
