/*
 * Puts an interface between the repository and the HTTP service, so the repository depends on the
 * five calls and not on how they are sent. Responses pass through unread: checking the code and
 * parsing the data is left to the caller.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { NotificationApiService } from './notification_api_service';

export interface NotificationApiDataSource {
  addFirebaseToken(token: string): Promise<BaseResponse>;
  markSeenNotifications(ids: readonly number[]): Promise<BaseResponse>;
  readNotification(id: number): Promise<BaseResponse>;
  /**
   * The two list calls take a listener for the request's progress; undefined means nobody follows
   * it. The writes offer no such hook.
   */
  getActionNotifications(events: RequestEvents | undefined): Promise<BaseResponse>;
  getNotifications(events: RequestEvents | undefined, page: number): Promise<BaseResponse>;
}

/** Hands every call straight to the service. */
export class NotificationApiDataSourceImpl implements NotificationApiDataSource {
  constructor(private readonly service: NotificationApiService) {}

  addFirebaseToken(token: string) {
    return this.service.addFirebaseToken(token);
  }
  markSeenNotifications(ids: readonly number[]) {
    return this.service.markSeenNotifications(ids);
  }
  readNotification(id: number) {
    return this.service.readNotification(id);
  }
  getActionNotifications(events: RequestEvents | undefined) {
    return this.service.getActionNotifications(events);
  }
  getNotifications(events: RequestEvents | undefined, page: number) {
    return this.service.getNotifications(events, page);
  }
}
