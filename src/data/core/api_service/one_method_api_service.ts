/*
 * Ties an API service, an axios client, one HTTP method and fixed options together at
 * construction, so callers pass just events, params and a path, and the call is forwarded to the
 * service.
 */
import type { AxiosInstance } from 'axios';

import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ApiMethods } from './api_methods';
import type { ApiRequestOptions, ApiService } from './api_service';
import type { BaseResponse } from './base_response';

/** An API whose every request takes one method and the same request options. */
export abstract class OneMethodApiService {
  /**
   * Without options the spread below adds nothing, so the service gets no ignoreAuthFailed key.
   */
  protected constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
    private readonly method: ApiMethods,
    private readonly options: Pick<ApiRequestOptions, 'ignoreAuthFailed'> = {},
  ) {}

  getApiResponse(
    events: RequestEvents | undefined,
    params: Record<string, unknown> | undefined,
    path: string,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(this.method, path, this.client, {
      events,
      params,
      ...this.options,
    });
  }
}
