/*
 * Wires the posts and feed layers into the service locator. Every registration passes a builder,
 * and all calls to `deps` and `sl.get` sit inside those builders, so registering touches no
 * database or API client and the order of registrations does not matter. The first lookup of a use
 * case then pulls in its chain: repository, data sources, API service. The two halves meet in
 * `GetFeedUseCase`, which takes the posts' `AddPostsUseCase`. Other modules are reached through
 * `PostsDependencies` rather than by their keys.
 */
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { PendingReactions } from '@/data/core/local_source/pending_reactions';
import { FeedRepositoryImpl } from '@/data/modules/feed/repository/feed_repository_impl';
import {
  FeedApiDataSourceImpl,
  FeedApiService,
} from '@/data/modules/feed/sources/api/feed_api_service';
import { FeedLocalDataSourceImpl } from '@/data/modules/feed/sources/local/feed_local_data_source';
import {
  POST_CLAP,
  PostRepositoryImpl,
} from '@/data/modules/posts/repository/post_repository_impl';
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
import { PostsKeys } from './posts_keys';
import type { ServiceLocator } from './service_locator';

/** What the posts data layer takes from the other modules, looked up when first needed. */
export interface PostsDependencies {
  /**
   * Called by both the posts and the feed API service builders. Nothing here remembers the result,
   * so the supplier itself must return the same client if the two are to share it.
   */
  mainApiService: () => MainApiService;
  /**
   * Also called twice, for the posts' and the feed's local sources; the same rule applies.
   */
  database: () => LocalCacheDatabase;
  cache: () => CacheLocalDataSource;
  /** Where claps wait for the server; without it a clap is sent once, as it is made. */
  pendingReactions?: () => PendingReactions;
  /**
   * Episodes, chapters and parenting are needed by the feed use case alone, so opening a single
   * post does not resolve them.
   */
  episodes: () => RepositoryEpisodes;
  chapters: () => RepositoryChapters;
  parenting: () => ParentingRepository;
  comments: () => CommentRepository;
  settings: () => SettingsRepository;
  currentUser: () => CurrentUserRepository;
}

/**
 * Registers the posts API, local sources, repository and use cases, and the
 * feed's API, local source and repository, and the announcement mark, as
 * lazy singletons.
 */
export function registerPosts(sl: ServiceLocator, deps: PostsDependencies): void {
  const K = PostsKeys;
  sl.registerLazySingleton(K.postsApiService, () => new PostsApiService(deps.mainApiService()));
  sl.registerLazySingleton(
    K.postsApiDataSource,
    () => new PostsApiDataSourceImpl(sl.get(K.postsApiService)),
  );
  // The clap check runs per call with a post id, not at construction, so it reflects what is
  // pending at that moment. Without `pendingReactions` the optional call skips the whole chain,
  // `isPending` included, and `?? false` reports the clap as not pending.
  sl.registerLazySingleton(
    K.postsLocalDataSource,
    () =>
      new PostsLocalDataSourceImpl(
        deps.cache(),
        deps.database(),
        (id) => deps.pendingReactions?.().isPending(POST_CLAP, id) ?? false,
      ),
  );
  sl.registerLazySingleton(K.userPostsLocalDataSource, () => new UserPostsLocalDataSourceImpl());
  // The arguments are positional: the two `undefined` values hold the third and fourth places so
  // that the pending reactions land in the fifth. It is `undefined` too when the dependency is not
  // given.
  sl.registerLazySingleton(
    K.postRepository,
    () =>
      new PostRepositoryImpl(
        sl.get(K.postsApiDataSource),
        sl.get(K.postsLocalDataSource),
        undefined,
        undefined,
        deps.pendingReactions?.(),
      ),
  );
  // Kept as a function so that the repository is looked up inside the builders. Calling it here
  // directly would build the repository, and with it the API client and database, during
  // registration.
  const posts = () => sl.get(K.postRepository);
  // Registered under its own key because search, post details and the feed all take this one
  // instance.
  sl.registerLazySingleton(K.addPostsUseCase, () => new AddPostsUseCase(posts(), deps.comments()));
  sl.registerLazySingleton(
    K.searchPostsUseCase,
    () => new SearchPostsUseCase(posts(), sl.get(K.addPostsUseCase)),
  );
  sl.registerLazySingleton(
    K.getPostDetailsUseCase,
    () => new GetPostDetailsUseCase(posts(), sl.get(K.addPostsUseCase)),
  );
  sl.registerLazySingleton(
    K.createPostUseCase,
    () => new CreatePostUseCase(posts(), deps.settings(), deps.currentUser()),
  );
  const F = FeedKeys;
  sl.registerLazySingleton(F.feedApiService, () => new FeedApiService(deps.mainApiService()));
  sl.registerLazySingleton(F.feedApiDataSource, () => new FeedApiDataSourceImpl(sl.get(F.feedApiService))); // prettier-ignore
  sl.registerLazySingleton(F.feedLocalDataSource, () => new FeedLocalDataSourceImpl(deps.database())); // prettier-ignore
  sl.registerLazySingleton(
    F.feedRepository,
    () => new FeedRepositoryImpl(sl.get(F.feedLocalDataSource), sl.get(F.feedApiDataSource)),
  );
  // The builder with the widest reach: its first lookup resolves the feed and posts repositories,
  // the comments and four other suppliers. A cycle would arise if one of those suppliers looked up
  // the feed use case while being built.
  sl.registerLazySingleton(
    F.getFeedUseCase,
    () =>
      new GetFeedUseCase(
        sl.get(F.feedRepository),
        deps.episodes(),
        deps.chapters(),
        deps.parenting(),
        deps.settings(),
        sl.get(K.addPostsUseCase),
      ),
  );
  // Needs the settings alone, so marking an announcement as viewed does not build the feed
  // repository.
  sl.registerLazySingleton(
    F.setAnnouncementViewedUseCase,
    () => new SetAnnouncementViewedUseCase(deps.settings()),
  );
}
