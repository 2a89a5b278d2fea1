import { APIConfigURL } from '@/data/constants/api_config_url';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { EventsApiService } from '@/data/core/api_service/events_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The one REST call of the app-events back end. */
export class AppEventsApiService {
  constructor(
    private readonly apiService: EventsApiService,
    /** The events endpoint's base address; the build's by default. */
    private readonly baseUrl: () => string = () => APIConfigURL.eventsUrl,
  ) {}

  /** GET "/connections": the data of a 200 answer is {"connections": [device id, …]}. */
  getDeviceConnections(events?: RequestEvents): Promise<BaseResponse> {
    return this.apiService.getApiResponse(events, undefined, `${this.baseUrl()}/connections`);
  }
}
