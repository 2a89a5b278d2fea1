import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';

import type { PushTokenUploader } from './push_token_uploader';

/** The notification centre: the server's lists, read and seen marks, and the local copy. */
export interface NotificationsRepository extends PushTokenUploader {
  getNotificationsApi(
    listener: RequestEvents | undefined,
    page: number,
  ): Promise<Either<NotificationModelEntity[]>>;
  getActionNotificationsApi(
    listener: RequestEvents | undefined,
  ): Promise<Either<NotificationModelEntity[]>>;
  readNotificationApi(id: number): Promise<Either<boolean>>;
  /** Answers the number of notifications still unseen. */
  markSeenNotificationsApi(ids: readonly number[]): Promise<Either<number>>;
  insertNotifications(entities: readonly NotificationModelEntity[]): Promise<void>;
  insertNotificationPage(
    entities: readonly NotificationModelEntity[],
    isAction: boolean,
    page: number,
  ): Promise<void>;
  /** The stored list, top-list rows first, up to `limit` rows; again after every change. */
  getNotifications(limit: number): Observable<Either<NotificationModelEntity[]>>;
  readNotification(id: number): Promise<void>;
}
