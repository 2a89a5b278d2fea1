import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { AppEventsApiService } from './app_events_api_service';

export interface AppEventsApiDataSource {
  /** The devices of the account that hold an app-events connection, as the server answered. */
  getDeviceConnections(events?: RequestEvents): Promise<BaseResponse>;
}

export class AppEventsApiDataSourceImpl implements AppEventsApiDataSource {
  constructor(private readonly service: AppEventsApiService) {}

  getDeviceConnections(events?: RequestEvents): Promise<BaseResponse> {
    return this.service.getDeviceConnections(events);
  }
}
