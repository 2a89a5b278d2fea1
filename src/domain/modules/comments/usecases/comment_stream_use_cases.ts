import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';

import type { CommentEntity } from '../entities/comment_entity';
import {
  EpisodeCommentsData,
  isLastPage,
  PostCommentsData,
  REPLIES_PAGE_SIZE,
} from '../entities/episode_comments_data';
import type { CommentRepository } from '../repository/comment_repository';
import type { ParentingCommentRepository } from '../repository/parenting_comment_repository';
import type { PostCommentRepository } from '../repository/post_comment_repository';

type Events = RequestEvents | undefined;

export class GetEpisodeCommentsParams {
  constructor(
    readonly episodeId: number,
    readonly page: number,
    readonly pageSize: number,
    readonly search: string | null,
    readonly ordering: OrderingType,
    readonly events?: Events,
    /** Told how the page's request ended: failed, or answered once its comments are listed. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

export class GetEpisodeCommentsRepliesParams {
  constructor(
    readonly episodeId: number,
    readonly commentId: number,
    readonly page = 1,
    readonly pageSize = REPLIES_PAGE_SIZE,
    readonly ordering = OrderingType.newest,
    readonly events?: Events,
  ) {}
}

export class GetPostCommentsParams {
  constructor(
    readonly postId: number,
    readonly page: number,
    readonly pageSize: number,
    readonly ordering = OrderingType.newest,
    readonly events?: Events,
  ) {}
}

export class GetPostCommentRepliesParams {
  constructor(
    readonly postId: number,
    readonly commentId: number,
    readonly page = 1,
    readonly pageSize = REPLIES_PAGE_SIZE,
    readonly ordering = OrderingType.oldest,
    readonly events?: Events,
  ) {}
}

/** The rows of an answer: comments, and replies whose parent is the comment they answer. */
interface AnswerRows {
  readonly comments: readonly CommentEntity[];
  readonly replies: readonly CommentEntity[];
}

/** Writes the comment rows, then (once they are in) the links. */
function rowsThenLinks(
  comments: CommentRepository,
  kind: CommentType,
  rows: AnswerRows,
  links: () => Promise<Either<void>>,
): Promise<Either<void>> {
  return comments
    .insertComments(kind, rows.comments, rows.replies)
    .then((stored) => (stored.isErr() ? stored : links()));
}

const withLastReplies = (list: readonly CommentEntity[], asParent: boolean): AnswerRows => ({
  comments: list,
  replies: list.flatMap((comment) =>
    comment.lastReply
      ? [asParent ? comment.lastReply.copyWith({ parent: comment.id }) : comment.lastReply]
      : [],
  ),
});

const onlyReplies = (replies: readonly CommentEntity[]): AnswerRows => ({ comments: [], replies });

/**
 * The cached list at once, then again once the server's answer is stored in
 * the background (the rows, then the links). The read starts when the
 * stream is made; a failed read reaches the screen's request listener only,
 * and a failed store is logged by its kind, the old rows and links staying.
 */
function commentsStream<D>(
  comments: CommentRepository,
  kind: CommentType,
  what: string,
  read: () => Promise<Either<CommentEntity[]>>,
  store: {
    rows: (list: CommentEntity[]) => AnswerRows;
    links: (list: CommentEntity[]) => Promise<Either<void>>;
  },
  cached: () => Observable<Either<CommentEntity[]>>,
  data: (list: CommentEntity[]) => D,
  settled?: RefreshSettled,
): Observable<Either<D>> {
  return offlineFirstStream({
    kind: `comments: ${what}`,
    starts: 'call',
    failures: 'reported',
    settled,
    refresh: read,
    writes: (list) => [
      () => rowsThenLinks(comments, kind, store.rows(list), () => store.links(list)),
    ],
    local: () => cached().pipe(map((result) => result.map(data))),
  });
}

const repliesData = (list: CommentEntity[]) =>
  new EpisodeCommentsData(list, list.length < REPLIES_PAGE_SIZE);

/**
 * One page of an episode's comments: the cached pages 1 to `page` at once,
 * then again after the server's page is stored. A search replaces the links
 * of that page and of every later page, so only its results are listed.
 */
export class GetEpisodeCommentsUseCase implements UseCaseStream<
  EpisodeCommentsData,
  GetEpisodeCommentsParams
> {
  constructor(
    private readonly repository: ParentingCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  callStream(p: GetEpisodeCommentsParams): Observable<Either<EpisodeCommentsData>> {
    const read = () =>
      this.repository.getCommentsApi(
        p.events,
        p.episodeId,
        p.page,
        p.pageSize,
        p.search,
        p.ordering,
      );
    const searching = p.search !== null && p.search !== '';
    return commentsStream(
      this.comments,
      CommentType.episode,
      'episode comments',
      read,
      {
        rows: (list) => withLastReplies(list, true),
        links: (list) => this.repository.insertComments(p.episodeId, list, p.page, true, searching),
      },
      () => this.repository.getComments(p.episodeId, p.page * p.pageSize, p.ordering),
      (list) => new EpisodeCommentsData(list, isLastPage(list.length, p.page, p.pageSize)),
      p.onSettled,
    );
  }
}

/** The replies of an episode comment, stored with the comment as their parent. */
export class GetEpisodeCommentsRepliesUseCase implements UseCaseStream<
  EpisodeCommentsData,
  GetEpisodeCommentsRepliesParams
> {
  constructor(
    private readonly repository: ParentingCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  callStream(p: GetEpisodeCommentsRepliesParams): Observable<Either<EpisodeCommentsData>> {
    const read = () =>
      this.repository.getCommentRepliesApi(
        p.events,
        p.commentId,
        1,
        REPLIES_PAGE_SIZE,
        OrderingType.newest,
      );
    return commentsStream(
      this.comments,
      CommentType.episode,
      'episode replies',
      read,
      {
        rows: (replies) =>
          onlyReplies(replies.map((reply) => reply.copyWith({ parent: p.commentId }))),
        links: (replies) =>
          this.repository.insertEpisodeCommentsReplies(p.episodeId, p.commentId, replies, 1, true),
      },
      () => this.repository.getCommentsReplies(p.episodeId, p.commentId, REPLIES_PAGE_SIZE),
      repliesData,
    );
  }
}

/** One page of a post's comments, oldest first. */
export class GetPostCommentsUseCase implements UseCaseStream<
  PostCommentsData,
  GetPostCommentsParams
> {
  constructor(
    private readonly repository: PostCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  callStream(p: GetPostCommentsParams): Observable<Either<PostCommentsData>> {
    const read = () =>
      this.repository.getPostApiComments(
        p.events,
        p.postId,
        p.page,
        p.pageSize,
        OrderingType.newest,
      );
    return commentsStream(
      this.comments,
      CommentType.post,
      'post comments',
      read,
      {
        // the last replies are stored with the parent the server sent
        rows: (list) => withLastReplies(list, false),
        links: (list) => this.repository.insertPostComments(p.postId, list, p.page, true),
      },
      () => this.repository.getPostComments(p.postId, p.page * p.pageSize),
      (list) => new PostCommentsData(list, isLastPage(list.length, p.page, p.pageSize)),
    );
  }
}

/** The replies of a post comment, newest first, stored as the server sent them. */
export class GetPostCommentsRepliesUseCase implements UseCaseStream<
  EpisodeCommentsData,
  GetPostCommentRepliesParams
> {
  constructor(
    private readonly repository: PostCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  callStream(p: GetPostCommentRepliesParams): Observable<Either<EpisodeCommentsData>> {
    const read = () =>
      this.repository.getPostApiCommentReplies(
        p.commentId,
        p.events,
        1,
        REPLIES_PAGE_SIZE,
        OrderingType.oldest,
      );
    return commentsStream(
      this.comments,
      CommentType.post,
      'post replies',
      read,
      {
        rows: onlyReplies,
        links: (replies) =>
          this.repository.insertPostCommentsReplies(p.postId, p.commentId, replies, 1, true),
      },
      () => this.repository.getPostCommentsReplies(p.postId, p.commentId, REPLIES_PAGE_SIZE),
      repliesData,
    );
  }
}
