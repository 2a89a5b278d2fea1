import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';

import { ParentingKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** What the parenting data layer takes from the network and database modules, looked up when first needed. */
export interface ParentingDependencies {
  mainApiService: () => MainApiService;
  database: () => LocalCacheDatabase;
}

/**
 * Registers the parenting data layer: the programs REST service and its
 * data source, and the local data source over the program tables.
 * Everything is a lazy singleton under its key.
 */
export function registerParenting(sl: ServiceLocator, deps: ParentingDependencies): void {
  const K = ParentingKeys;
  sl.registerLazySingleton(
    K.parentingApiService,
    () => new ParentingApiService(deps.mainApiService()),
  );
  sl.registerLazySingleton(
    K.parentingApiDataSource,
    () => new ParentingApiDataSourceImpl(sl.get(K.parentingApiService)),
  );
  sl.registerLazySingleton(
    K.parentingLocalDataSource,
    () => new ParentingLocalDataSourceImpl(deps.database()),
  );
}
