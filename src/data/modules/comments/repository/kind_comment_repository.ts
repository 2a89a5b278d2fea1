import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';

import { accepted, answer, linkFields, oneOf, written } from './comment_results';

type Events = RequestEvents | undefined;

/** The calls the post and the episode comment services make alike. */
export interface KindCommentCalls {
  deleteComment(events: Events, id: number): Promise<BaseResponse>;
  reportComment(events: Events, id: number, option: string): Promise<BaseResponse>;
  translate(events: Events, id: number): Promise<BaseResponse>;
  like(events: Events, id: number, liked: boolean): Promise<BaseResponse>;
}

/** What the post and the episode comment repositories do alike, for their own kind. */
export abstract class KindCommentRepository {
  protected constructor(
    protected readonly kind: CommentType,
    private readonly calls: KindCommentCalls,
  ) {}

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
