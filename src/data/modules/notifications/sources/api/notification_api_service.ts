/*
 * Turns each notification action into one request on the main API, choosing method, address and
 * parameters. The writes are POSTs with their values under the server's snake_case keys; the reads
 * are GETs that also hand over the caller's listener. Responses are returned as they come,
 * whatever their code.
 */
import { APIConfigURL } from '@/data/constants/api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/** The notification centre's calls on the main API. */
export class NotificationApiService {
  constructor(private readonly api: MainApiService) {}

  addFirebaseToken(token: string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.addFirebaseTokenUrl, {
      params: { firebase_token: token },
    });
  }

  markSeenNotifications(ids: readonly number[]): Promise<BaseResponse> {
    // The ids are copied into a new array, so the readonly input is not handed on itself.
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.markSeenNotificationsUrl, {
      params: { ids: [...ids] },
    });
  }

  readNotification(id: number): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.readNotificationUrl, {
      params: { notification_id: id },
    });
  }

  getActionNotifications(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.notificationsTopListUrl, {
      events,
    });
  }

  getNotifications(events: RequestEvents | undefined, page: number): Promise<BaseResponse> {
    // The page is sent as text because it ends up in the query string: 2 becomes "2".
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.notificationsUrl, {
      events,
      params: { page: String(page) },
    });
  }
}
