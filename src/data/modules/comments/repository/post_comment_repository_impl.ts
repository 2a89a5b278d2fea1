/*
 * Brings together the post comment endpoints and the local store of link rows. Store reads are
 * observables that go through `entities`, server calls resolve through `answer`, and store writes
 * resolve through `written`, directly or by way of `storeLinks`. Fetching does not store: a caller
 * hands the fetched comments to an insert method itself. On the server side a reply is handled
 * like a comment, with the id of another comment as its parent.
 */
import type { Observable } from 'rxjs';

import { mediaMapping } from '@/data/modules/media/models/mappers/media_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { PostCommentRepository } from '@/domain/modules/comments/repository/post_comment_repository';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

import { answer, entities, oneOf, pageOf, written } from './comment_results';
import { KindCommentRepository } from './kind_comment_repository';
import type { CommentApiDataSource } from '../sources/api/comment_api_data_sources';
import { PostCommentDBData } from '../sources/local/post_comment_d_b';
import { PostCommentReplyDBData } from '../sources/local/post_comment_reply_d_b';
import type { PostCommentsLocalDataSource } from '../sources/local/post_comments_local_data_source';

type Events = RequestEvents | undefined;

/**
 * Goes to the base class and to the readers of server answers, so that stored likes and returned
 * entities carry the same kind.
 */
const KIND = CommentType.post;

/**
 * Post comments. The store orders the other way round from the episode
 * store, and this repository asks it for `newest` comments and `oldest`
 * replies: comments come oldest first, replies newest first.
 */
export class PostCommentRepositoryImpl
  extends KindCommentRepository
  implements PostCommentRepository
{
  constructor(
    private readonly api: CommentApiDataSource,
    private readonly local: PostCommentsLocalDataSource,
  ) {
    // The parameter `api` is used since `this` is out of reach before `super` has run. The like
    // call has another name here than in the episode API, which is why each repository supplies
    // its own set.
    super(KIND, {
      deleteComment: (events, id) => api.deleteComment(events, id),
      reportComment: (events, id, option) => api.reportComment(events, id, option),
      translate: (events, id) => api.translate(events, id),
      like: (events, id, liked) => api.toggleLikeComment(events, id, liked),
    });
  }

  getPostComments(postId: number, limit: number): Observable<Either<CommentEntity[]>> {
    return entities(this.local.getPostComments(postId, limit, OrderingType.newest));
  }

  getPostCommentsReplies(
    postId: number,
    parentId: number,
    limit: number,
  ): Observable<Either<CommentEntity[]>> {
    // prettier-ignore
    return entities(this.local.getPostCommentReplies(postId, parentId, limit, OrderingType.oldest));
  }

  getAddedPostCommentReplies(postId: number, after: Date): Observable<Either<CommentEntity[]>> {
    return entities(this.local.getAddedPostCommentReplies(postId, after));
  }

  /**
   * Takes no post id, so the store is asked for added replies by time alone, not within one post.
   */
  getNewAddedPostCommentReplies(after: Date): Observable<Either<CommentEntity[]>> {
    return entities(this.local.getNewAddedPostCommentReplies(after));
  }

  /**
   * The page is kept in each row and given to the store as well, so both must come from the same
   * argument. There is no flag for later pages as the episode repository has.
   */
  insertPostComments(
    postId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
  ): Promise<Either<void>> {
    return this.storeLinks(
      'storing post comment links',
      comments,
      (fields) => new PostCommentDBData({ ...fields, postId, page }),
      (rows) => this.local.addPostComments(postId, rows, page, clear),
    );
  }

  /**
   * The rows hold the parent comment and the post but are not given the page, which is passed to
   * the store beside them.
   */
  insertPostCommentsReplies(
    postId: number,
    parentId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
  ): Promise<Either<void>> {
    return this.storeLinks(
      'storing post reply links',
      comments,
      (fields) => PostCommentReplyDBData.ofReply({ ...fields, parentCommentId: parentId, postId }),
      (rows) => this.local.addPostCommentReplies(postId, parentId, rows, page, clear),
    );
  }

  /**
   * Works on the local store alone. The inherited `deleteCommentApi` is the call that reaches the
   * server, and neither calls the other, so a full removal needs both.
   */
  deleteComment(commentId: number): Promise<Either<void>> {
    return written('removing reply links', () => this.local.deleteComment(commentId));
  }

  getPostApiComments(
    events: Events,
    postId: number,
    page: number,
    pageSize: number,
  ): Promise<Either<CommentEntity[]>> {
    // prettier-ignore
    return answer(
      () => this.api.getComments(postId, events, page, pageSize, OrderingType.newest),
      pageOf(KIND),
    );
  }

  /**
   * Replies come from the same list call as comments, with the comment id as parent: for comment
   * 12 the query has parent 12, page 1 and size 100. Replies past the first 100 are not fetched by
   * this method.
   */
  getPostApiCommentReplies(commentId: number, events: Events): Promise<Either<CommentEntity[]>> {
    return answer(
      () => this.api.getComments(commentId, events, 1, 100, OrderingType.oldest),
      pageOf(KIND),
    );
  }

  /**
   * There is no separate post id: `parentId` is the post for a comment on it, or a comment for a
   * reply. Text, parent and tag keep this order down to the service, while the episode call has
   * the tag before the parent.
   */
  addCommentApi(
    events: Events,
    text: string | null,
    parentId: number | null,
    tag: string | null,
    media: readonly MediaEntity[],
  ): Promise<Either<CommentEntity>> {
    // prettier-ignore
    return answer(
      () => this.api.addComment(events, text, parentId, tag, media.map((item) => mediaMapping.mapToDto(item))), // prettier-ignore
      oneOf(KIND),
    );
  }

  /**
   * Only the name differs from the episode repository; the base method does the work, without a
   * listener.
   */
  translateCommentApi(commentId: number): Promise<Either<CommentEntity>> {
    return this.translated(commentId);
  }
}
