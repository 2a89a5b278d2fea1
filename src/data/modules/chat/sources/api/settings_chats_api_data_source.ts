/*
 * Puts an interface in front of the settings service, so that callers depend on its shape and not
 * on the service class. Each method forwards to its counterpart and returns the same promise.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { SettingsApiService } from './services/settings_api_service';

type Events = RequestEvents | undefined;

export interface SettingsChatsApiDataSource {
  getDefaultSettings(events: Events): Promise<BaseResponse>;
  setDefaultSettings(events: Events, notifications: boolean): Promise<BaseResponse>;
  getRoles(events: Events): Promise<BaseResponse>;
}

export class SettingsChatsApiDataSourceImpl implements SettingsChatsApiDataSource {
  constructor(private readonly service: SettingsApiService) {}

  /**
   * `events` is accepted to fit the interface but not forwarded, because the service method takes
   * none; `setDefaultSettings` does likewise.
   */
  getDefaultSettings(_events: Events) {
    return this.service.getDefaultSettings();
  }

  setDefaultSettings(_events: Events, notifications: boolean) {
    return this.service.setDefaultSettings(notifications);
  }

  getRoles(events: Events) {
    return this.service.getRoles(events);
  }
}
