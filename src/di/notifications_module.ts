import { NotificationApiDataSourceImpl } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';

import { NetworkKeys, NotificationsKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** Registers the notification centre's API. */
export function registerNotifications(sl: ServiceLocator): void {
  const K = NotificationsKeys;
  sl.registerLazySingleton(
    K.notificationApiService,
    () => new NotificationApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    K.notificationApiDataSource,
    () => new NotificationApiDataSourceImpl(sl.get(K.notificationApiService)),
  );
}
