/*
 * Thin layer over the shared request function that fixes the client and the handling of
 * authentication failures, and leaves the method, the path and the remaining options to the
 * caller.
 */
import type { AxiosInstance } from 'axios';

import type { RequestEvents } from '@/domain/core/api_request_events';

import { ApiMethods } from './api_methods';
import { ApiService, type ApiRequestOptions } from './api_service';
import { BaseResponse } from './base_response';

export type ChatApiRequestOptions = Omit<ApiRequestOptions, 'events' | 'ignoreAuthFailed'>;

/** Requests of the chat API; a 401 or 403 comes back as 404, never as a session end. */
export class ChatApiService {
  constructor(
    readonly apiService: ApiService,
    readonly client: AxiosInstance,
  ) {}

  getApiResponse(
    method: ApiMethods,
    events: RequestEvents | undefined,
    path: string,
    options: ChatApiRequestOptions = {},
  ): Promise<BaseResponse> {
    // Spread first, so the two values after it win over keys of the same name that an untyped
    // caller slips in.
    return this.apiService.getApiResponse(method, path, this.client, {
      ...options,
      events,
      ignoreAuthFailed: true,
    });
  }
}
