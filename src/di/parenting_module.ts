import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';

import { ParentingKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** What the parenting data layer takes from the network module, looked up when first needed. */
export interface ParentingDependencies {
  mainApiService: () => MainApiService;
}

/**
 * Registers the parenting data layer: the programs REST service and its
 * data source. Everything is a lazy singleton under its key.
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
}
