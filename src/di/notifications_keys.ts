/** Locator keys: the notifications list (registered by `notifications_module.ts`). */
import type { NotificationApiDataSource } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import type { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import type { NotificationsLocalDataSource } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import type { NotificationsRepository } from '@/domain/modules/notifications/repository/notifications_repository';
import type { GetNotificationsUseCase } from '@/domain/modules/notifications/usecases/get_notifications_use_case';

import { key } from './key';

/**
 * Holds the typed handles for the notifications feature, one for each layer from the REST service
 * up to the paging use case. `registerNotifications` binds a factory to each of them, and a lookup
 * by the same key returns the bound type. The imports are type-only, so reading a key does not
 * load the implementation behind it.
 */
export const NotificationsKeys = {
  notificationApiService: key<NotificationApiService>('NotificationApiService'),
  notificationApiDataSource: key<NotificationApiDataSource>('NotificationApiDataSource'),
  notificationsLocalDataSource: key<NotificationsLocalDataSource>('NotificationsLocalDataSource'),
  notificationsRepository: key<NotificationsRepository>('NotificationsRepository'),
  getNotificationsUseCase: key<GetNotificationsUseCase>('GetNotificationsUseCase'),
} as const;
