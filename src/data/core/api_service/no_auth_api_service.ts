import type { AxiosInstance } from 'axios';

import type { RequestEvents } from '@/domain/core/api_request_events';

import { ApiMethods } from './api_methods';
import { ApiService } from './api_service';
import { BaseResponse } from './base_response';

/** Sign-in, registration and codes: always a POST on the client without a token. */
export class NoAuthApiService {
  constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
  ) {}

  getApiResponse(
    events: RequestEvents | undefined,
    params: Record<string, unknown> | undefined,
    path: string,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(ApiMethods.POST, path, this.client, { events, params });
  }
}
