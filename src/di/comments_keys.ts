/** Locator keys: episode and post comments (registered by `comments_module.ts`). */
import type {
  CommentApiDataSource,
  ParentingCommentApiDataSource,
} from '@/data/modules/comments/sources/api/comment_api_data_sources';
import type { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import type { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import type { CommentsLocalDataSource } from '@/data/modules/comments/sources/local/comments_local_data_source';
import type { ParentingCommentsLocalDataSource } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import type { PostCommentsLocalDataSource } from '@/data/modules/comments/sources/local/post_comments_local_data_source';
import type { CommentRepository } from '@/domain/modules/comments/repository/comment_repository';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import type { PostCommentRepository } from '@/domain/modules/comments/repository/post_comment_repository';
import type { AddEditEpisodeCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_episode_comment_use_case';
import type { AddEditPostCommentUseCase } from '@/domain/modules/comments/usecases/add_edit_post_comment_use_case';
import type { CommentAddsUnderWay } from '@/domain/modules/comments/usecases/comment_actions_support';
import type {
  ReportCommentUseCase,
  ToggleLikeCommentUseCase,
  TranslateCommentUseCase,
} from '@/domain/modules/comments/usecases/comment_reactions_use_cases';
import type {
  GetEpisodeCommentsRepliesUseCase,
  GetEpisodeCommentsUseCase,
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { DeleteCommentUseCase } from '@/domain/modules/comments/usecases/delete_comment_use_case';

import { key } from './key';

/**
 * The type argument decides what a lookup returns, and the string is the name the key carries at
 * run time; the compiler does not check one against the other, so keep them in step when renaming.
 * Three families sit side by side: plain, parenting and post comments. Each has its own repository
 * and local data source, but there are only two API data sources, CommentApiDataSource and
 * ParentingCommentApiDataSource. Most names differ by just a prefix, so take care to pick the
 * right family. All classes are imported as types only, which keeps their code from being loaded
 * through this object.
 */
export const CommentsKeys = {
  commentApiService: key<CommentApiService>('CommentApiService'),
  parentingCommentApiService: key<ParentingCommentApiService>('ParentingCommentApiService'),
  commentApiDataSource: key<CommentApiDataSource>('CommentApiDataSource'),
  parentingCommentApiDataSource: key<ParentingCommentApiDataSource>(
    'ParentingCommentApiDataSource',
  ),
  commentsLocalDataSource: key<CommentsLocalDataSource>('CommentsLocalDataSource'),
  commentRepository: key<CommentRepository>('CommentRepository'),
  parentingCommentsLocalDataSource: key<ParentingCommentsLocalDataSource>(
    'ParentingCommentsLocalDataSource',
  ),
  parentingCommentRepository: key<ParentingCommentRepository>('ParentingCommentRepository'),
  postCommentsLocalDataSource: key<PostCommentsLocalDataSource>('PostCommentsLocalDataSource'),
  postCommentRepository: key<PostCommentRepository>('PostCommentRepository'),
  getEpisodeCommentsUseCase: key<GetEpisodeCommentsUseCase>('GetEpisodeCommentsUseCase'),
  getEpisodeCommentsRepliesUseCase: key<GetEpisodeCommentsRepliesUseCase>(
    'GetEpisodeCommentsRepliesUseCase',
  ),
  getPostCommentsUseCase: key<GetPostCommentsUseCase>('GetPostCommentsUseCase'),
  getPostCommentsRepliesUseCase: key<GetPostCommentsRepliesUseCase>(
    'GetPostCommentsRepliesUseCase',
  ),
  commentAddsUnderWay: key<CommentAddsUnderWay>('CommentAddsUnderWay'),
  addEditPostCommentUseCase: key<AddEditPostCommentUseCase>('AddEditPostCommentUseCase'),
  addEditEpisodeCommentUseCase: key<AddEditEpisodeCommentUseCase>('AddEditEpisodeCommentUseCase'),
  deleteCommentUseCase: key<DeleteCommentUseCase>('DeleteCommentUseCase'),
  reportCommentUseCase: key<ReportCommentUseCase>('ReportCommentUseCase'),
  translateCommentUseCase: key<TranslateCommentUseCase>('TranslateCommentUseCase'),
  toggleLikeCommentUseCase: key<ToggleLikeCommentUseCase>('ToggleLikeCommentUseCase'),
} as const;
