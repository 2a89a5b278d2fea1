import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { currentSession } from '@/base/session_turn';
import type { UseCaseNoParams } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { logger } from '@/utils/logger';

import { clientError } from './client_error';
import type { HttpInterceptor } from './http_interceptor';
import type { OwnHosts } from './own_hosts';
import { API_KEY_HEADER, RestApiConstants, bearer } from './rest_api_constants';
import type { SessionGate } from './session_gate';
import { droppedAnswer, markSession, ofEndedSession } from './session_of_request';

/**
 * The chat, webinars and events clients: while a token pair is stored, adds
 * the bearer token and the client API key to requests for the app's own back
 * ends. Never refreshes a token and never ends the session.
 *
 * The credentials stay with the app's own hosts after redirects too: where
 * the client follows redirects itself (Node), each hop to another host drops
 * them; where the platform follows them (a phone, the browser), an answer that
 * came from another host after a credentialed request is refused.
 *
 * Once a sign-out has begun, a request that would carry the ending session's
 * token is not sent (the main client's sign-in stage shares the gate), and
 * the answers of those already sent with it are dropped as they come.
 */
export class RequestHeaderInterceptor implements HttpInterceptor {
  constructor(
    private readonly getAccessToken: UseCaseNoParams<TokenModelEntity | undefined>,
    private readonly clientApiKey: string,
    private readonly ownHosts: OwnHosts,
    private readonly gate?: SessionGate,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.ownHosts.includesRequest(config)) return config;
    const session = currentSession();
    let token: TokenModelEntity | undefined;
    try {
      const stored = await this.getAccessToken.call();
      // a failure to read counts as no pair
      token = stored.isOk() ? stored.value : undefined;
    } catch (error) {
      logger.warn('request headers: the stored sign-in could not be read', error);
    }
    if (token && this.gate && !(await this.gate.admits(token))) {
      logger.debug('request headers: a request of a session that has ended; not sent');
      throw clientError('cancel', config, 'the session of this request has ended');
    }
    if (token) {
      markSession(config, session);
      this.gate?.sent(token);
      config.headers.set(RestApiConstants.authorization, bearer(token.access));
      if (this.clientApiKey) config.headers.set(API_KEY_HEADER, this.clientApiKey);
      config.beforeRedirect = (options) => this.checkHop(options);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (ofEndedSession(response.config)) {
      logger.debug('request headers: an answer of a session that has ended; dropped');
      throw droppedAnswer(response.config);
    }
    const finalAddress = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
    const credentialed = response.config?.headers?.has?.(RestApiConstants.authorization) === true;
    if (
      credentialed &&
      typeof finalAddress === 'string' &&
      finalAddress !== '' &&
      !this.ownHosts.includes(finalAddress)
    ) {
      logger.warn('a request with credentials was redirected off the app hosts; refused');
      throw clientError('other', response.config, 'redirected off the app hosts');
    }
    return response;
  }

  /** A refusal or failure of a session that has ended tells nobody either. */
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && ofEndedSession(error.config)) {
      logger.debug('request headers: an answer of a session that has ended; dropped');
      throw droppedAnswer(error.config);
    }
    throw error;
  }

  /** One redirect hop: to another host the credentials do not go along. */
  private checkHop(options: Record<string, unknown>): void {
    const href = typeof options.href === 'string' ? options.href : undefined;
    if (href && this.ownHosts.includes(href)) return;
    const headers = options.headers as Record<string, unknown> | undefined;
    if (!headers) return;
    for (const name of Object.keys(headers)) {
      const lower = name.toLowerCase();
      if (lower === 'authorization' || lower === API_KEY_HEADER.toLowerCase()) delete headers[name];
    }
  }
}
