/*
 * Wires the comments feature into the service locator by registering factories, each run when its
 * key is first asked for. Two parallel chains, one for posts and one for episodes, lead from an
 * API service through an API data source to a repository that also holds a local store, and on to
 * the use cases. A further repository, built on the local comment store alone, serves both chains.
 * Since lookups happen inside the factories, the order of registration does not matter, but the
 * providers must work by the time a factory runs.
 */
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { PendingReactions } from '@/data/core/local_source/pending_reactions';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import {
  COMMENT_LIKE,
  type KindCommentRepository,
} from '@/data/modules/comments/repository/kind_comment_repository';
import { ParentingCommentRepositoryImpl } from '@/data/modules/comments/repository/parenting_comment_repository_impl';
import { PostCommentRepositoryImpl } from '@/data/modules/comments/repository/post_comment_repository_impl';
import {
  CommentApiDataSourceImpl,
  ParentingCommentApiDataSourceImpl,
} from '@/data/modules/comments/sources/api/comment_api_data_sources';
import { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';
import { ParentingCommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import { PostCommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/post_comments_local_data_source';
import { AddEditEpisodeCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_episode_comment_use_case';
import { AddEditPostCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_post_comment_use_case';
import {
  CommentAddsUnderWay,
  type CommentClock,
} from '@/domain/modules/comments/usecases/comment_actions_support';
import {
  ReportCommentUseCase,
  ToggleLikeCommentUseCase,
  TranslateCommentUseCase,
} from '@/domain/modules/comments/usecases/comment_reactions_use_cases';
import {
  GetEpisodeCommentsRepliesUseCase,
  GetEpisodeCommentsUseCase,
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import { DeleteCommentUseCase } from '@/domain/modules/comments/usecases/delete_comment_use_case';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';

import { CommentsKeys } from './comments_keys';
import type { ServiceLocator } from './service_locator';

/**
 * The outside collaborators come as functions, so registering the module opens no database and
 * builds no API client. A provider may be called by several factories, so it has to return the
 * same object each time if they are to share it.
 */
export interface CommentsDependencies {
  /**
   * Called once by each of the three local stores; they see the same data only when it returns one
   * and the same database.
   */
  database: () => LocalCacheDatabase;
  mainApiService: () => MainApiService;
  /** The comment actions' collaborators of other modules, looked up when first needed. */
  currentUser: () => CurrentUserRepository;
  settings: () => SettingsRepository;
  /**
   * Needed just for adding or editing post comments, while the episodes provider also serves
   * deletion.
   */
  posts: () => PostRepository;
  episodes: () => RepositoryEpisodes;
  /** The clock of comments made on the device; the system clock when not given. */
  clock?: CommentClock;
  /** Where likes wait for the server; without it a like is sent once, as it is made. */
  pendingReactions?: () => PendingReactions;
}

/** Registers the comment services, data sources, stores and use cases, each a lazy singleton. */
export function registerComments(sl: ServiceLocator, deps: CommentsDependencies): void {
  const K = CommentsKeys;
  // Calls the main API provider on first lookup, so an error thrown there surfaces from the lookup
  // and not from registerComments.
  sl.registerLazySingleton(K.commentApiService, () => new CommentApiService(deps.mainApiService()));
  sl.registerLazySingleton(
    K.parentingCommentApiService,
    () => new ParentingCommentApiService(deps.mainApiService()),
  );
  sl.registerLazySingleton(
    K.commentApiDataSource,
    () => new CommentApiDataSourceImpl(sl.get(K.commentApiService)),
  );
  sl.registerLazySingleton(
    K.parentingCommentApiDataSource,
    () => new ParentingCommentApiDataSourceImpl(sl.get(K.parentingCommentApiService)),
  );
  // The pending check is asked by kind and id, because the id alone would confuse the two kinds:
  // with a like waiting on comment 7 of one kind, a question about comment 7 of the other kind
  // fails the type comparison. The queue is looked up at every check, not when the store is built.
  // Without a queue the optional chain gives undefined, which becomes false.
  sl.registerLazySingleton(
    K.commentsLocalDataSource,
    () =>
      new CommentsLocalDataSourceImpl(
        deps.database(),
        (kind, id) =>
          deps.pendingReactions?.().isPending(COMMENT_LIKE, id, (extra) => extra?.type === kind) ?? false, // prettier-ignore
      ),
  );
  // Has no API source, so building it reaches the database but never the network provider.
  sl.registerLazySingleton(
    K.commentRepository,
    () => new CommentRepositoryImpl(sl.get(K.commentsLocalDataSource)),
  );

  // Runs inside the repository factories, so the queue is looked up when a repository is first
  // built. The type parameter keeps the concrete repository type for the caller.
  const keptLikes = <R extends KindCommentRepository>(repository: R): R => {
    const reactions = deps.pendingReactions?.();
    // The locator stores whatever comes back from here, so the result of keepLikesIn is what the
    // use cases receive, not necessarily the argument.
    return reactions ? repository.keepLikesIn(reactions) : repository;
  };

  // episode comments
  sl.registerLazySingleton(
    K.parentingCommentsLocalDataSource,
    () => new ParentingCommentsLocalDataSourceImpl(deps.database()),
  );
  // The first lookup builds the whole episode chain beneath it: API service, API data source and
  // local store, then the link to the queue of likes.
  sl.registerLazySingleton(K.parentingCommentRepository, () =>
    keptLikes(
      new ParentingCommentRepositoryImpl(
        sl.get(K.parentingCommentApiDataSource),
        sl.get(K.parentingCommentsLocalDataSource),
      ),
    ),
  );
  sl.registerLazySingleton(
    K.getEpisodeCommentsUseCase,
    () =>
      new GetEpisodeCommentsUseCase(sl.get(K.parentingCommentRepository), sl.get(K.commentRepository)), // prettier-ignore
  );
  // Takes the same two repository instances as the use case for top-level comments, so both work
  // over the same stores.
  sl.registerLazySingleton(
    K.getEpisodeCommentsRepliesUseCase,
    () =>
      new GetEpisodeCommentsRepliesUseCase(sl.get(K.parentingCommentRepository), sl.get(K.commentRepository)), // prettier-ignore
  );

  // post comments
  sl.registerLazySingleton(
    K.postCommentsLocalDataSource,
    () => new PostCommentsLocalDataSourceImpl(deps.database()),
  );
  // Mirrors the episode repository with the post sources; a change to how likes are kept belongs
  // in keptLikes, so that both kinds follow it.
  sl.registerLazySingleton(K.postCommentRepository, () =>
    keptLikes(
      new PostCommentRepositoryImpl(
        sl.get(K.commentApiDataSource),
        sl.get(K.postCommentsLocalDataSource),
      ),
    ),
  );
  sl.registerLazySingleton(
    K.getPostCommentsUseCase,
    () => new GetPostCommentsUseCase(sl.get(K.postCommentRepository), sl.get(K.commentRepository)),
  );
  sl.registerLazySingleton(
    K.getPostCommentsRepliesUseCase,
    () =>
      new GetPostCommentsRepliesUseCase(sl.get(K.postCommentRepository), sl.get(K.commentRepository)), // prettier-ignore
  );

  // comment actions
  sl.registerLazySingleton(K.commentAddsUnderWay, () => new CommentAddsUnderWay());
  // The record of adds under way comes from the locator instead of being created here, so this use
  // case, its episode counterpart and the delete use case hold one instance. With separate
  // instances, deletion could not see an add started here. The clock is passed on even when it is
  // undefined.
  sl.registerLazySingleton(
    K.addEditPostCommentUseCase,
    () =>
      new AddEditPostCommentUseCase(
        sl.get(K.postCommentRepository),
        sl.get(K.commentRepository),
        deps.currentUser(),
        deps.settings(),
        deps.posts(),
        sl.get(K.commentAddsUnderWay),
        deps.clock,
      ),
  );
  // Differs from the post version in its comment repository and in taking the episodes repository
  // where that one takes posts.
  sl.registerLazySingleton(
    K.addEditEpisodeCommentUseCase,
    () =>
      new AddEditEpisodeCommentUseCase(
        sl.get(K.parentingCommentRepository),
        sl.get(K.commentRepository),
        deps.currentUser(),
        deps.settings(),
        deps.episodes(),
        sl.get(K.commentAddsUnderWay),
        deps.clock,
      ),
  );
  // Serves both kinds, so it takes both comment repositories, post first. Its first lookup
  // therefore builds both API chains, even if just one kind of comment is ever deleted.
  sl.registerLazySingleton(
    K.deleteCommentUseCase,
    () =>
      new DeleteCommentUseCase(
        sl.get(K.postCommentRepository),
        sl.get(K.parentingCommentRepository),
        sl.get(K.commentRepository),
        deps.episodes(),
        sl.get(K.commentAddsUnderWay),
      ),
  );
  // Unlike the other comment actions, this one is not given the shared local comment repository.
  sl.registerLazySingleton(
    K.reportCommentUseCase,
    () => new ReportCommentUseCase(sl.get(K.postCommentRepository), sl.get(K.parentingCommentRepository)), // prettier-ignore
  );
  sl.registerLazySingleton(
    K.translateCommentUseCase,
    () =>
      new TranslateCommentUseCase(
        sl.get(K.postCommentRepository),
        sl.get(K.parentingCommentRepository),
        sl.get(K.commentRepository),
      ),
  );
  // The post and episode repositories passed here have already gone through keptLikes, so a like
  // follows the queue when one was provided.
  sl.registerLazySingleton(
    K.toggleLikeCommentUseCase,
    () =>
      new ToggleLikeCommentUseCase(
        sl.get(K.postCommentRepository),
        sl.get(K.parentingCommentRepository),
        sl.get(K.commentRepository),
      ),
  );
}
