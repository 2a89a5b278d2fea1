/*
 * Forwards the repository's webinar calls to the request service and hands back its promises as
 * they are, so a rejection reaches the repository unchanged.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';

import type { GetWebinarsApiService } from './get_webinars_api_service';

/** The webinars API as the webinar repository uses it. */
export interface WebinarApiDataSource {
  getWebinars(country: string): Promise<BaseResponse>;
  getMyWebinars(): Promise<BaseResponse>;
  /**
   * `id` is the webinar's id; despite the singular name, the answer is that of the attendees
   * request for this webinar.
   */
  getAttender(id: number): Promise<BaseResponse>;
  enterLiveRoom(id: number): Promise<BaseResponse>;
}

export class WebinarApiDataSourceImpl implements WebinarApiDataSource {
  constructor(private readonly service: GetWebinarsApiService) {}

  getWebinars(country: string): Promise<BaseResponse> {
    return this.service.getWebinars(country);
  }

  getMyWebinars(): Promise<BaseResponse> {
    return this.service.getMyWebinars();
  }

  getAttender(id: number): Promise<BaseResponse> {
    return this.service.getAttenders(id);
  }

  enterLiveRoom(id: number): Promise<BaseResponse> {
    return this.service.enterLiveRoom(id);
  }
}
