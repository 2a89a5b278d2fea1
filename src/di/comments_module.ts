import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentRepositoryImpl } from '@/data/modules/comments/repository/comment_repository_impl';
import {
  CommentApiDataSourceImpl,
  ParentingCommentApiDataSourceImpl,
} from '@/data/modules/comments/sources/api/comment_api_data_sources';
import { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import { CommentsLocalDataSourceImpl } from '@/data/modules/comments/sources/local/comments_local_data_source';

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
}
