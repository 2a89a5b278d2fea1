import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { PostRepositoryImpl } from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import {
  PostsLocalDataSourceImpl,
  UserPostsLocalDataSourceImpl,
} from '@/data/modules/posts/sources/local/posts_local_data_source';

import { PostsKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** What the posts data layer takes from the other modules, looked up when first needed. */
export interface PostsDependencies {
  mainApiService: () => MainApiService;
  database: () => LocalCacheDatabase;
  cache: () => CacheLocalDataSource;
}

/** Registers the posts API, local sources and repository as lazy singletons. */
export function registerPosts(sl: ServiceLocator, deps: PostsDependencies): void {
  const K = PostsKeys;
  sl.registerLazySingleton(K.postsApiService, () => new PostsApiService(deps.mainApiService()));
  sl.registerLazySingleton(
    K.postsApiDataSource,
    () => new PostsApiDataSourceImpl(sl.get(K.postsApiService)),
  );
  sl.registerLazySingleton(
    K.postsLocalDataSource,
    () => new PostsLocalDataSourceImpl(deps.cache(), deps.database()),
  );
  sl.registerLazySingleton(K.userPostsLocalDataSource, () => new UserPostsLocalDataSourceImpl());
  sl.registerLazySingleton(
    K.postRepository,
    () => new PostRepositoryImpl(sl.get(K.postsApiDataSource), sl.get(K.postsLocalDataSource)),
  );
}
