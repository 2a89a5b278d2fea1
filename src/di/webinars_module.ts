import type { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { WebinarRepositoryImpl } from '@/data/modules/webinars/repository/webinar_repository_impl';
import { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import { WebinarApiDataSourceImpl } from '@/data/modules/webinars/sources/api/webinar_api_data_source';
import { WebinarLocalDataSourceImpl } from '@/data/modules/webinars/sources/local/webinar_local_data_source';
import { EnterLiveRoomUseCase } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import { GetAttendersUseCase } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import { GetNearestWebinarUseCase } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import { GetWebinarsUseCase } from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';

import type { ServiceLocator } from './service_locator';
import { WebinarsKeys } from './webinars_keys';

/**
 * What the webinars take from the network and database modules. Each is
 * looked up when first needed, so the modules may register in any order.
 */
export interface WebinarsDependencies {
  webinarApiService: () => WebinarApiService;
  database: () => LocalCacheDatabase;
  /** The clock and zone of the time rules; the device's by default. */
  dateEnv?: DateEnv;
}

/**
 * Registers the webinars: the API service and data source, the local data
 * source and the repository, then the four use cases. Everything is a lazy
 * singleton under its key.
 */
export function registerWebinars(sl: ServiceLocator, deps: WebinarsDependencies): void {
  const env = deps.dateEnv ?? systemDateEnv;
  sl.registerLazySingleton(
    WebinarsKeys.getWebinarsApiService,
    () => new GetWebinarsApiService(deps.webinarApiService()),
  );
  sl.registerLazySingleton(
    WebinarsKeys.webinarApiDataSource,
    () => new WebinarApiDataSourceImpl(sl.get(WebinarsKeys.getWebinarsApiService)),
  );
  sl.registerLazySingleton(
    WebinarsKeys.webinarLocalDataSource,
    () => new WebinarLocalDataSourceImpl(deps.database(), env),
  );
  sl.registerLazySingleton(
    WebinarsKeys.webinarRepository,
    () =>
      new WebinarRepositoryImpl(
        sl.get(WebinarsKeys.webinarApiDataSource),
        sl.get(WebinarsKeys.webinarLocalDataSource),
        env,
      ),
  );

  const repository = () => sl.get(WebinarsKeys.webinarRepository);
  sl.registerLazySingleton(
    WebinarsKeys.enterLiveRoomUseCase,
    () => new EnterLiveRoomUseCase(repository()),
  );
  sl.registerLazySingleton(
    WebinarsKeys.getAttendersUseCase,
    () => new GetAttendersUseCase(repository()),
  );
  sl.registerLazySingleton(
    WebinarsKeys.getNearestWebinarUseCase,
    () => new GetNearestWebinarUseCase(repository()),
  );
  sl.registerLazySingleton(
    WebinarsKeys.getWebinarsUseCase,
    () => new GetWebinarsUseCase(repository()),
  );
}
