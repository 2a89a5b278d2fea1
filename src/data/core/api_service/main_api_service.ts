import type { AxiosInstance } from 'axios';

import { ApiMethods } from './api_methods';
import { ApiService, type ApiRequestOptions } from './api_service';
import { BaseResponse } from './base_response';

export interface MainApiRequestOptions extends ApiRequestOptions {
  /** Sends on this client instead of the main one (a client without the main client's sign-in step). */
  client?: AxiosInstance;
}

/** Requests of the main API, on the main client unless the caller names another. */
export class MainApiService {
  constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
  ) {}

  getApiResponse(
    method: ApiMethods,
    path: string,
    { client, ...options }: MainApiRequestOptions = {},
  ): Promise<BaseResponse> {
    return this.apiService.getApiResponse(method, path, client ?? this.client, options);
  }
}
