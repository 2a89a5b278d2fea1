import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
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
import {
  GetEpisodeCommentsRepliesUseCase,
  GetEpisodeCommentsUseCase,
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';

import { CommentsKeys } from './keys';
import type { ServiceLocator } from './service_locator';

export interface CommentsDependencies {
  database: () => LocalCacheDatabase;
  mainApiService: () => MainApiService;
}

/** Registers the comment services, data sources and stores, each a lazy singleton. */
export function registerComments(sl: ServiceLocator, deps: CommentsDependencies): void {
  const K = CommentsKeys;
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
  sl.registerLazySingleton(
    K.commentsLocalDataSource,
    () => new CommentsLocalDataSourceImpl(deps.database()),
  );
  sl.registerLazySingleton(
    K.commentRepository,
    () => new CommentRepositoryImpl(sl.get(K.commentsLocalDataSource)),
  );

  // episode comments
  sl.registerLazySingleton(
    K.parentingCommentsLocalDataSource,
    () => new ParentingCommentsLocalDataSourceImpl(deps.database()),
  );
  sl.registerLazySingleton(
    K.parentingCommentRepository,
    () =>
      new ParentingCommentRepositoryImpl(
        sl.get(K.parentingCommentApiDataSource),
        sl.get(K.parentingCommentsLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    K.getEpisodeCommentsUseCase,
    () =>
      new GetEpisodeCommentsUseCase(sl.get(K.parentingCommentRepository), sl.get(K.commentRepository)), // prettier-ignore
  );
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
  sl.registerLazySingleton(
    K.postCommentRepository,
    () =>
      new PostCommentRepositoryImpl(
        sl.get(K.commentApiDataSource),
        sl.get(K.postCommentsLocalDataSource),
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
}
