import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';

import type { CommentEntity } from '../entities/comment_entity';

/**
 * The stored comments of both kinds. Every write resolves once its batch
 * has committed (or failed, as a `CacheFailure`); writes run in the order
 * they were started.
 */
export interface CommentRepository {
  insertComments(kind: CommentType, comments: readonly CommentEntity[]): Promise<Either<void>>;
  /** Replaces the local copy with that client tag by the confirmed comment. */
  updateCommentDbByTag(
    kind: CommentType,
    comment: CommentEntity,
    tag: string,
  ): Promise<Either<void>>;
  /** The lowest id below zero of either kind, or 0. */
  getLastLocalPostId(): Promise<Either<number>>;
  toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<Either<void>>;
  deleteComment(kind: CommentType, id: number): Promise<Either<void>>;
}
