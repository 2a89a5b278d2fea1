/*
 * Checks the wiring done by `registerPosts` against a real `ServiceLocator`, with suppliers that
 * note when they are called. Registration must call none of the noted suppliers; then each key is
 * looked up twice and must give the expected class and the same instance. The tally of supplier
 * calls at the end shows that repeated lookups and shared dependencies built nothing a second
 * time. No method of the built objects is called, so only construction is covered.
 */
import { create } from 'axios';

import { ApiService } from '@/data/core/api_service/api_service';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { FeedRepositoryImpl } from '@/data/modules/feed/repository/feed_repository_impl';
import {
  FeedApiDataSourceImpl,
  FeedApiService,
} from '@/data/modules/feed/sources/api/feed_api_service';
import { FeedLocalDataSourceImpl } from '@/data/modules/feed/sources/local/feed_local_data_source';
import { PostRepositoryImpl } from '@/data/modules/posts/repository/post_repository_impl';
import { PostsApiDataSourceImpl } from '@/data/modules/posts/sources/api/posts_api_data_source';
import { PostsApiService } from '@/data/modules/posts/sources/api/posts_api_service';
import {
  PostsLocalDataSourceImpl,
  UserPostsLocalDataSourceImpl,
} from '@/data/modules/posts/sources/local/posts_local_data_source';
import type { CommentRepository } from '@/domain/modules/comments/repository/comment_repository';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { GetFeedUseCase } from '@/domain/modules/feed/usecases/get_feed_use_case';
import { SetAnnouncementViewedUseCase } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import {
  AddPostsUseCase,
  CreatePostUseCase,
  GetPostDetailsUseCase,
  SearchPostsUseCase,
} from '@/domain/modules/posts/usecases/post_use_cases';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';

import { FeedKeys } from './feed_keys';
import { type Key } from './key';
import { PostsKeys } from './posts_keys';
import { registerPosts } from './posts_module';
import { ServiceLocator } from './service_locator';

it('registers the posts layer lazily, one instance per key', () => {
  const sl = new ServiceLocator();
  // Filled in lookup order: api (posts service), cache and database (posts local source), api
  // (feed service), database (feed local source). The final assertion sorts it, so reordering the
  // rows below does not break the test.
  const used: string[] = [];
  registerPosts(sl, {
    mainApiService: () => {
      used.push('api');
      return new MainApiService(new ApiService(), create());
    },
    database: () => {
      used.push('database');
      // An empty object is enough while the constructors merely receive it; one that called a
      // method on it would throw a TypeError here.
      return {} as LocalCacheDatabase;
    },
    cache: () => {
      used.push('cache');
      return {} as CacheLocalDataSource;
    },
    // This supplier and the five after it note nothing, so an early call to one of them would go
    // unnoticed by the laziness check.
    comments: () => ({}) as CommentRepository,
    episodes: () => ({}) as RepositoryEpisodes,
    chapters: () => ({}) as RepositoryChapters,
    parenting: () => ({}) as ParentingRepository,
    settings: () => ({}) as SettingsRepository,
    currentUser: () => ({}) as CurrentUserRepository,
  });
  expect(used).toEqual([]);
  // `as const` keeps each row a pair, so `type` and `key` are told apart when destructured. A key
  // newly registered in `registerPosts` needs its own row, or it stays untested.
  for (const [type, key] of [
    [PostsApiService, PostsKeys.postsApiService],
    [PostsApiDataSourceImpl, PostsKeys.postsApiDataSource],
    [PostsLocalDataSourceImpl, PostsKeys.postsLocalDataSource],
    [UserPostsLocalDataSourceImpl, PostsKeys.userPostsLocalDataSource],
    [PostRepositoryImpl, PostsKeys.postRepository],
    [AddPostsUseCase, PostsKeys.addPostsUseCase],
    [SearchPostsUseCase, PostsKeys.searchPostsUseCase],
    [GetPostDetailsUseCase, PostsKeys.getPostDetailsUseCase],
    [CreatePostUseCase, PostsKeys.createPostUseCase],
    [FeedApiService, FeedKeys.feedApiService],
    [FeedApiDataSourceImpl, FeedKeys.feedApiDataSource],
    [FeedLocalDataSourceImpl, FeedKeys.feedLocalDataSource],
    [FeedRepositoryImpl, FeedKeys.feedRepository],
    [GetFeedUseCase, FeedKeys.getFeedUseCase],
    [SetAnnouncementViewedUseCase, FeedKeys.setAnnouncementViewedUseCase],
  ] as const) {
    // The rows' keys have different type arguments; the cast gives `get` one common type to work
    // with.
    const instance = sl.get(key as Key<object>);
    expect(instance).toBeInstanceOf(type);
    // `toBe` compares identity, so a builder that ran again and returned an equal new object would
    // fail.
    expect(sl.get(key as Key<object>)).toBe(instance);
  }
  // the posts and the feed each take the API client and the database once
  expect(used.sort()).toEqual(['api', 'api', 'cache', 'database', 'database']);
});
