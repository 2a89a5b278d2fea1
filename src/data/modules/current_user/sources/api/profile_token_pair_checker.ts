import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { err, ok } from 'neverthrow';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import { attachInterceptors, type HttpInterceptor } from '@/data/core/api_service/http_interceptor';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { OwnHosts } from '@/data/core/api_service/own_hosts';
import { RestApiConstants, bearer } from '@/data/core/api_service/rest_api_constants';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { TokenPairChecker } from '@/domain/modules/auth/repository/token_pair_checker';

/** Sends one fixed access token, and only to the app's own hosts. */
class FixedBearerInterceptor implements HttpInterceptor {
  constructor(
    private readonly access: string,
    private readonly ownHosts: OwnHosts,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this.ownHosts.includesRequest(config)) {
      config.headers.set(RestApiConstants.authorization, bearer(this.access));
    } else {
      config.headers.delete(RestApiConstants.authorization);
    }
    return config;
  }
}

export interface BearerClientSettings {
  /** The main API's base address. */
  readonly baseUrl: string;
  readonly timeoutMs?: number;
  readonly ownHosts: OwnHosts;
  /** Stages before the token: the common headers. */
  readonly before: readonly HttpInterceptor[];
  /** Stages after the token: logging. */
  readonly after: readonly HttpInterceptor[];
}

/**
 * A main-API client that carries the given access token instead of the
 * stored one. It has no sign-in stage: no refresh, and a refusal ends no
 * session, so checking a stranger's pair cannot sign the current user out.
 */
export function bearerClientFactory(
  settings: BearerClientSettings,
): (access: string) => AxiosInstance {
  return (access) => {
    const client = createHttpClient(httpClientOptions(settings.baseUrl, settings.timeoutMs));
    attachInterceptors(client, [
      ...settings.before,
      new FixedBearerInterceptor(access, settings.ownHosts),
      ...settings.after,
    ]);
    return client;
  };
}

/** Checks a pair by asking for the profile with its access token; nothing is stored. */
export class ProfileTokenPairChecker implements TokenPairChecker {
  constructor(
    private readonly apiService: MainApiService,
    private readonly clientFor: (access: string) => AxiosInstance,
  ) {}

  async check(pair: TokenModelEntity): Promise<Either<void>> {
    const response = await this.apiService.getApiResponse(ApiMethods.GET, APIConfigURL.myProfile, {
      client: this.clientFor(pair.access),
    });
    return response.code === 200 ? ok(undefined) : err(new ServerFailure(response.error));
  }
}
