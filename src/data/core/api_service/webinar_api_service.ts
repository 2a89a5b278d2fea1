import type { AxiosInstance } from 'axios';

import { ApiMethods } from './api_methods';
import { ApiService } from './api_service';
import { BaseResponse } from './base_response';

/** Requests of the webinars API: no request listener, the client's own timeouts. */
export class WebinarApiService {
  constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
  ) {}

  getApiResponse(
    method: ApiMethods,
    params: Record<string, unknown> | undefined,
    path: string,
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(method, path, this.client, { params });
  }
}
