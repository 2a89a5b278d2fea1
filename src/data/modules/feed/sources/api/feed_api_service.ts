/*
 * Requests one feed page by its offset and passes the base response on as it came, leaving the
 * status and the body for the repository to judge.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** An offset as the feed endpoint takes it: decimal text with its fraction ("0.0", "50.0", "12.5"). */
export function offsetText(offset: number): string {
  // A whole number gets one decimal, so 50 becomes "50.0" where String would give "50". Other
  // values go through String because toFixed(1) would round them: 12.25 has to keep both its
  // decimals.
  return Number.isInteger(offset) ? offset.toFixed(1) : String(offset);
}

/** The community feed endpoint. */
export class FeedApiService {
  constructor(private readonly api: MainApiService) {}

  getFeed(events: RequestEvents | undefined, offset: number): Promise<BaseResponse> {
    // The events object is handed through untouched; the offset is the one query parameter set
    // here.
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.communityFeedPostsUrl, {
      events,
      params: { offset: offsetText(offset) },
    });
  }
}

export interface FeedApiDataSource {
  getFeed(events: RequestEvents | undefined, offset: number): Promise<BaseResponse>;
}

export class FeedApiDataSourceImpl implements FeedApiDataSource {
  constructor(private readonly service: FeedApiService) {}

  getFeed(events: RequestEvents | undefined, offset: number): Promise<BaseResponse> {
    return this.service.getFeed(events, offset);
  }
}
