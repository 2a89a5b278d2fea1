import { FamilyRepositoryImpl } from '@/data/modules/family/repository/family_repository_impl';
import {
  UnavailableAddChildUseCase,
  UnavailableChildRepository,
  UnavailableGetChildrenUseCase,
} from '@/data/modules/family/repository/unavailable_family';
import {
  FamilyApiDataSourceImpl,
  FamilyApiService,
} from '@/data/modules/family/sources/api/family_api_service';
import { FamilyLocalDataSourceImpl } from '@/data/modules/family/sources/local/family_local_data_source';
import { GetFamilyMembersUseCase } from '@/domain/modules/family/usecases/get_family_members_use_case';

import { DatabaseKeys, FamilyKeys, LocalStorageKeys, NetworkKeys, UsersKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the family feature as lazy singletons: the family API, table,
 * repository and members stream. The children are not built yet: their
 * repository and use cases answer "not available in this build".
 */
export function registerFamily(sl: ServiceLocator): void {
  const K = FamilyKeys;
  sl.registerLazySingleton(
    K.familyApiService,
    () => new FamilyApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    K.familyApiDataSource,
    () => new FamilyApiDataSourceImpl(sl.get(K.familyApiService)),
  );
  sl.registerLazySingleton(
    K.familyLocalDataSource,
    () =>
      new FamilyLocalDataSourceImpl(
        sl.get(DatabaseKeys.localCacheDatabase),
        sl.get(LocalStorageKeys.cacheLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    K.familyRepository,
    () => new FamilyRepositoryImpl(sl.get(K.familyLocalDataSource), sl.get(K.familyApiDataSource)),
  );
  sl.registerLazySingleton(
    K.getFamilyMembersUseCase,
    () => new GetFamilyMembersUseCase(sl.get(K.familyRepository), sl.get(UsersKeys.userRepository)),
  );
  sl.registerLazySingleton(K.childRepository, () => new UnavailableChildRepository());
  sl.registerLazySingleton(K.getChildrenUseCase, () => new UnavailableGetChildrenUseCase());
  sl.registerLazySingleton(K.addChildUseCase, () => new UnavailableAddChildUseCase());
}
