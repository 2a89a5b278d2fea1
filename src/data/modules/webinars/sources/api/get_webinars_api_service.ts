import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { WebinarApiService } from '@/data/core/api_service/webinar_api_service';

/**
 * The four requests of the webinars API. They pass no request listener, so
 * they never show a screen's loading overlay or error; the answer is handed
 * on as it came.
 */
export class GetWebinarsApiService {
  constructor(private readonly webinarApiService: WebinarApiService) {}

  /** The webinars offered for a country. */
  getWebinars(country: string): Promise<BaseResponse> {
    return this.webinarApiService.getApiResponse(
      ApiMethods.GET,
      { country },
      APIConfigURL.webinars,
    );
  }

  /** The signed-in user's own webinars. */
  getMyWebinars(): Promise<BaseResponse> {
    return this.webinarApiService.getApiResponse(ApiMethods.GET, {}, APIConfigURL.myWebinars);
  }

  getAttenders(id: number): Promise<BaseResponse> {
    return this.webinarApiService.getApiResponse(
      ApiMethods.GET,
      {},
      `${APIConfigURL.webinars}/${pathId(id)}${APIConfigURL.attenders}`,
    );
  }

  /** Tells the back end that the user enters the webinar's live room (an empty JSON body). */
  enterLiveRoom(id: number): Promise<BaseResponse> {
    return this.webinarApiService.getApiResponse(
      ApiMethods.POST,
      {},
      APIConfigURL.enterLiveRoom(id),
    );
  }
}
