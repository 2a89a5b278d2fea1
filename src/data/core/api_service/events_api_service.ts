import type { AxiosInstance } from 'axios';

import type { RequestEvents } from '@/domain/core/api_request_events';

import { ApiMethods } from './api_methods';
import { ApiService } from './api_service';
import { BaseResponse } from './base_response';

/** Requests of the app-events API: always a GET; a 401 or 403 comes back as 404. */
export class EventsApiService {
  constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
  ) {}

  getApiResponse(
    events: RequestEvents | undefined,
    params: Record<string, unknown> | undefined,
    path: string,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(ApiMethods.GET, path, this.client, {
      events,
      params,
      ignoreAuthFailed: true,
    });
  }
}
