/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
import type {
  CommentApiDataSource,
  ParentingCommentApiDataSource,
} from '@/data/modules/comments/sources/api/comment_api_data_sources';
import type { CommentApiService } from '@/data/modules/comments/sources/api/comment_api_service';
import type { ParentingCommentApiService } from '@/data/modules/comments/sources/api/parenting_comment_api_service';
import type { CommentsLocalDataSource } from '@/data/modules/comments/sources/local/comments_local_data_source';
import type { ParentingCommentsLocalDataSource } from '@/data/modules/comments/sources/local/parenting_comments_local_data_source';
import type { PostCommentsLocalDataSource } from '@/data/modules/comments/sources/local/post_comments_local_data_source';
import type { DeviceMediaService } from '@/data/modules/media/sources/device_media_service';
import type { UploadApiDataSource } from '@/data/modules/upload/sources/api/upload_api_data_source';
import type { UploadApiService } from '@/data/modules/upload/sources/api/upload_api_service';
import type { CommentRepository } from '@/domain/modules/comments/repository/comment_repository';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import type { PostCommentRepository } from '@/domain/modules/comments/repository/post_comment_repository';
import type {
  GetEpisodeCommentsRepliesUseCase,
  GetEpisodeCommentsUseCase,
  GetPostCommentsRepliesUseCase,
  GetPostCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { MediaRepository } from '@/domain/modules/media/repository/media_repository';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import type { UploadFileUseCase } from '@/domain/modules/upload/usecases/upload_file_use_case';
import type { ImageCompressor } from '@/platform/image_compressor/image_compressor';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import type { VideoDuration } from '@/platform/video_duration/video_duration';
import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';

import { key } from './key';

export { key, type Key } from './key';

// --- media
export const MediaKeys = {
  photoLibrary: key<PhotoLibrary>('PhotoLibrary'),
  imageCompressor: key<ImageCompressor>('ImageCompressor'),
  videoThumbnails: key<VideoThumbnails>('VideoThumbnails'),
  videoDuration: key<VideoDuration>('VideoDuration'),
  deviceMediaService: key<DeviceMediaService>('DeviceMediaService'),
  mediaRepository: key<MediaRepository>('MediaRepository'),
} as const;

// --- upload
export const UploadKeys = {
  uploadApiService: key<UploadApiService>('UploadApiService'),
  uploadApiDataSource: key<UploadApiDataSource>('UploadApiDataSource'),
  uploadRepository: key<UploadRepository>('UploadRepository'),
  uploadFileUseCase: key<UploadFileUseCase>('UploadFileUseCase'),
} as const;

// --- comments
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
} as const;
