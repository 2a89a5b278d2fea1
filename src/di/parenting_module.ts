import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import { RepositoryChaptersImpl } from '@/data/modules/parenting/repository/repository_chapters_impl';
import { RepositoryEpisodeDownloadsImpl } from '@/data/modules/parenting/repository/repository_episode_downloads_impl';
import { RepositoryEpisodesImpl } from '@/data/modules/parenting/repository/repository_episodes_impl';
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
 * data source, the local data source over the program tables, and the
 * four repositories over them. Everything is a lazy singleton under its key.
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
  const api = () => sl.get(K.parentingApiDataSource);
  const local = () => sl.get(K.parentingLocalDataSource);
  sl.registerLazySingleton(
    K.parentingRepository,
    () => new ParentingRepositoryImpl(api(), local()),
  );
  sl.registerLazySingleton(K.repositoryEpisodes, () => new RepositoryEpisodesImpl(api(), local()));
  sl.registerLazySingleton(K.repositoryChapters, () => new RepositoryChaptersImpl(api(), local()));
  sl.registerLazySingleton(K.repositoryEpisodeDownloads, () => {
    // resolved as the other repositories are, though only the local side is kept
    api();
    return new RepositoryEpisodeDownloadsImpl(local());
  });
}
