/*
 * Wires the notifications feature into the locator as a chain of lazy singletons. Asking for the
 * use case builds the repository, which in turn pulls in the API data source with its service and
 * the local data source. The factories look up their parts only when they run, so the order of the
 * registrations here does not matter, but the main API client and the local cache database must be
 * registered before the first lookup that needs them.
 */
import { NotificationsRepositoryImpl } from '@/data/modules/notifications/repository/notifications_repository_impl';
import { NotificationApiDataSourceImpl } from '@/data/modules/notifications/sources/api/notification_api_data_source';
import { NotificationApiService } from '@/data/modules/notifications/sources/api/notification_api_service';
import { NotificationsLocalDataSourceImpl } from '@/data/modules/notifications/sources/local/notifications_local_data_source';
import { GetNotificationsUseCase } from '@/domain/modules/notifications/usecases/get_notifications_use_case';

import { DatabaseKeys } from './database_keys';
import { NetworkKeys } from './network_keys';
import { NotificationsKeys } from './notifications_keys';
import type { ServiceLocator } from './service_locator';

/** Registers the notification centre: API, local tables, repository and the paging use case. */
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
  // The local side hangs on the database key alone, so it can be built without touching the API
  // client.
  sl.registerLazySingleton(
    K.notificationsLocalDataSource,
    () => new NotificationsLocalDataSourceImpl(sl.get(DatabaseKeys.localCacheDatabase)),
  );
  // Building the repository resolves both sides at once, so its first lookup needs the network and
  // the database keys to be registered.
  sl.registerLazySingleton(
    K.notificationsRepository,
    () =>
      new NotificationsRepositoryImpl(
        sl.get(K.notificationApiDataSource),
        sl.get(K.notificationsLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    K.getNotificationsUseCase,
    () => new GetNotificationsUseCase(sl.get(K.notificationsRepository)),
  );
}
