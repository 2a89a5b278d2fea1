/*
 * Reads and changes the user's default chat settings and fetches the roles, each with one request
 * on the shared chat client. Reading and writing the defaults use the same address and differ in
 * verb and fields; only the roles request accepts the caller's `events`. Nothing is cached, so
 * every call goes to the client again.
 */
import { ChatAPIConfigURL } from '@/data/constants/chat_api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The user's default chat settings and the chat roles. */
export class SettingsApiService {
  constructor(private readonly _apiService: ChatApiService) {}

  async getDefaultSettings(): Promise<BaseResponse> {
    return this._apiService.getApiResponse(
      ApiMethods.GET,
      undefined,
      ChatAPIConfigURL.defaultSettings,
      { params: {} },
    );
  }

  async setDefaultSettings(notifications: boolean): Promise<BaseResponse> {
    return this._apiService.getApiResponse(
      ApiMethods.PATCH,
      undefined,
      ChatAPIConfigURL.defaultSettings,
      { params: { settings: { notifications } } },
    );
  }

  async getRoles(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this._apiService.getApiResponse(ApiMethods.GET, events, ChatAPIConfigURL.roles, {
      params: {},
    });
  }
}
