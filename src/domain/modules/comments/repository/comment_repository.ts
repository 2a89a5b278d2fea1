import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';

import type { CommentEntity } from '../entities/comment_entity';

/**
 * The stored comments of both kinds. Every write resolves once its batch
 * has committed (or failed, as a `CacheFailure`); writes run in the order
 * they were started.
 */
export interface CommentRepository {
  /**
   * Stores comments, then replies, in one batch. Each reply's parent (the
   * comment of the same kind it answers) gets it as its newest reply; the
   * `parent` of the other comments (a post or an episode) touches no row.
   */
  insertComments(
    kind: CommentType,
    comments: readonly CommentEntity[],
    replies?: readonly CommentEntity[],
  ): Promise<Either<void>>;
  /**
   * Replaces the local copy with that client tag by the confirmed comment;
   * for a reply (by default: a comment with a parent) the comment answered
   * gets it as its newest reply and one more reply counted.
   */
  updateCommentDbByTag(
    kind: CommentType,
    comment: CommentEntity,
    tag: string,
    isReply?: boolean,
  ): Promise<Either<void>>;
  /** The lowest id below zero of either kind, or 0. */
  getLastLocalPostId(): Promise<Either<number>>;
  toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<Either<void>>;
  deleteComment(kind: CommentType, id: number): Promise<Either<void>>;
  /**
   * An edit on the device: only the stored text and tag change. Answers the
   * text and tag the row had, or null when the comment is not stored.
   */
  editCommentText(kind: CommentType, id: number, text: string, tag: string): Promise<Either<CommentTextAndTag | null>>; // prettier-ignore
  /** Undoes an edit, unless a later edit (another tag) has replaced it since. */
  restoreCommentText(kind: CommentType, id: number, previous: CommentTextAndTag, editTag: string): Promise<Either<void>>; // prettier-ignore
  /** Like `updateCommentDbByTag`, but the parent's last reply and reply count stay. */
  replaceCommentByTag(kind: CommentType, comment: CommentEntity, tag: string): Promise<Either<void>>; // prettier-ignore
  /** Stores a comment's translations; nothing else of the row changes. */
  setCommentTranslations(kind: CommentType, id: number, translations: Readonly<Record<string, string>>): Promise<Either<void>>; // prettier-ignore
  /** Takes the comment off the device: its row and its list and reply links. */
  removeComment(kind: CommentType, id: number): Promise<Either<void>>;
}

/** A stored comment's text and client tag. */
export interface CommentTextAndTag {
  readonly text: string | null;
  readonly tag: string | null;
}
