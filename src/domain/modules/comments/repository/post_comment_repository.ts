/*
 * Sets the contract for post comments, split into observable stored lists, inserts that link
 * comments to a post or to a comment answered, and requests that resolve once. Adding takes a
 * single `parentId` and no separate post id: the use case passes the post's id for a top-level
 * comment and the answered comment's id for a reply. The episode counterpart takes both ids apart,
 * so arguments cannot be carried over from one to the other.
 */
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

import type { CommentEntity } from '../entities/comment_entity';

type Events = RequestEvents | undefined;

/** Comments on community posts: the stored lists and the posts endpoints. */
export interface PostCommentRepository {
  /** Oldest first. */
  getPostComments(postId: number, limit: number): Observable<Either<CommentEntity[]>>;
  /** Newest first. */
  getPostCommentsReplies(postId: number, parentId: number, limit: number): Observable<Either<CommentEntity[]>>; // prettier-ignore
  getAddedPostCommentReplies(postId: number, after: Date): Observable<Either<CommentEntity[]>>;
  /** Post comments of any post stored later than `after`. */
  getNewAddedPostCommentReplies(after: Date): Observable<Either<CommentEntity[]>>;
  /**
   * The optimistic add passes one comment with page 1 and `clear` false, because the new comment
   * has to join the stored list and not replace it.
   */
  insertPostComments(postId: number, comments: readonly CommentEntity[], page: number, clear: boolean): Promise<Either<void>>; // prettier-ignore
  insertPostCommentsReplies(postId: number, parentId: number, comments: readonly CommentEntity[], page: number, clear: boolean): Promise<Either<void>>; // prettier-ignore
  /** Removes the comment's reply links only. */
  deleteComment(commentId: number): Promise<Either<void>>;

  /**
   * `page` and `pageSize` are both plain numbers, so the compiler does not catch a swap: 2 and 20
   * ask for the second page of twenty, 20 and 2 for the twentieth page of two.
   */
  getPostApiComments(events: Events, postId: number, page: number, pageSize: number, ordering: OrderingType): Promise<Either<CommentEntity[]>>; // prettier-ignore
  getPostApiCommentReplies(commentId: number, events: Events, page: number, pageSize: number, ordering: OrderingType): Promise<Either<CommentEntity[]>>; // prettier-ignore
  addCommentApi(events: Events, text: string | null, parentId: number | null, tag: string | null, media: readonly MediaEntity[]): Promise<Either<CommentEntity>>; // prettier-ignore
  deleteCommentApi(events: Events, commentId: number): Promise<Either<boolean>>;
  reportCommentApi(events: Events, commentId: number, option: string, message?: string | null): Promise<Either<boolean>>; // prettier-ignore
  translateCommentApi(commentId: number): Promise<Either<CommentEntity>>;
  toggleLikeCommentApi(events: Events, commentId: number, liked: boolean): Promise<Either<boolean>>; // prettier-ignore
}
