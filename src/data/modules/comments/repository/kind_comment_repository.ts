import { err, ok } from 'neverthrow';

import type { BaseResponse } from '@/data/core/api_service/base_response';
import {
  reactionOutcomeOf,
  type PendingReactions,
  type ReactionRoad,
} from '@/data/core/local_source/pending_reactions';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';

import { accepted, answer, linkFields, oneOf, written } from './comment_results';

type Events = RequestEvents | undefined;

/** The kind of the kept likes and unlikes of comments. */
export const COMMENT_LIKE = 'comment_like';

/**
 * How a kept like (or unlike) of a comment reaches the server: `like` sends
 * it for the comment's type ("liked": whether it was liked before the tap);
 * a refused one puts the stored comment back as it was before the first of
 * the refused taps in a row ("before", handed on to the next tap of the same
 * comment that still waits), so a like and an unlike both refused end as
 * the comment was.
 */
export function commentLikeRoad(
  like: (type: CommentType, id: number, liked: boolean) => Promise<BaseResponse>,
  local: { toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<void> },
): ReactionRoad {
  const read = (extra: Readonly<Record<string, unknown>> | undefined) => {
    const liked = extra?.liked === true;
    return {
      type: extra?.type === CommentType.post ? CommentType.post : CommentType.episode,
      liked,
      before: typeof extra?.before === 'boolean' ? extra.before : liked,
    };
  };
  return {
    send: async ({ id, extra }) => {
      const { type, liked } = read(extra);
      return reactionOutcomeOf((await like(type, id, liked)).code);
    },
    takeBack: ({ id, extra }) => {
      const { type, before } = read(extra);
      return local.toggleLikeCommentDb(type, id, before);
    },
    handOver: (refused, next) => ({
      ...next,
      extra: { ...next.extra, before: read(refused.extra).before },
    }),
  };
}

/** The calls the post and the episode comment services make alike. */
export interface KindCommentCalls {
  deleteComment(events: Events, id: number): Promise<BaseResponse>;
  reportComment(events: Events, id: number, option: string): Promise<BaseResponse>;
  translate(events: Events, id: number): Promise<BaseResponse>;
  like(events: Events, id: number, liked: boolean): Promise<BaseResponse>;
}

/** What the post and the episode comment repositories do alike, for their own kind. */
export abstract class KindCommentRepository {
  /** Where likes wait for the server; without it a like is sent once, as it is made. */
  private keptLikes: PendingReactions | undefined;

  protected constructor(
    protected readonly kind: CommentType,
    private readonly calls: KindCommentCalls,
  ) {}

  /** Likes go through the store of kept reactions from now on (also after a reload). */
  keepLikesIn(reactions: PendingReactions): this {
    this.keptLikes = reactions;
    return this;
  }

  deleteCommentApi(events: Events, commentId: number): Promise<Either<boolean>> {
    return answer(() => this.calls.deleteComment(events, commentId), accepted);
  }

  reportCommentApi(events: Events, commentId: number, option: string): Promise<Either<boolean>> {
    return answer(() => this.calls.reportComment(events, commentId, option), accepted);
  }

  toggleLikeCommentApi(
    events: Events,
    commentId: number,
    liked: boolean,
  ): Promise<Either<boolean>> {
    const kept = this.keptLikes;
    if (kept) {
      return kept
        .add({ kind: COMMENT_LIKE, id: commentId, extra: { type: this.kind, liked } })
        .then(
          () => ok(true),
          (error: unknown) => err(new CacheFailure(error)),
        );
    }
    return answer(() => this.calls.like(events, commentId, liked), accepted);
  }

  /** The comment with its translations, as the server answers it. */
  protected translated(commentId: number): Promise<Either<CommentEntity>> {
    return answer(() => this.calls.translate(undefined, commentId), oneOf(this.kind));
  }

  /** Link rows of the comments, written as one result; a comment without id or time writes none. */
  protected storeLinks<T>(
    what: string,
    comments: readonly CommentEntity[],
    row: (fields: ReturnType<typeof linkFields>) => T,
    write: (rows: T[]) => Promise<void>,
  ): Promise<Either<void>> {
    return written(what, () => write(comments.map((comment) => row(linkFields(comment)))));
  }
}
