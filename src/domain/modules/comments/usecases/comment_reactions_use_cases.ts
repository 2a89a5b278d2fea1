/*
 * Runs the report, translate and like actions on comments that already have a server id. Each call
 * turns down ids below 1, picks the post or episode repository by comment type, and starts its
 * request inside `handled`. The caller gets two results: the returned one says whether the action
 * started, and `answered` later carries the server's outcome. Translating writes to the device
 * after the answer, liking writes without waiting for it, and reporting writes nothing.
 */
import { err, ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';

import type {
  ReportCommentParams,
  ToggleLikeCommentParams,
  TranslateCommentParams,
} from './comment_action_params';
import { handled, refused, type CommentActionStarted } from './comment_actions_support';
import type { CommentRepository } from '../repository/comment_repository';
import type { ParentingCommentRepository } from '../repository/parenting_comment_repository';
import type { PostCommentRepository } from '../repository/post_comment_repository';

/** Sends a report of a confirmed comment; nothing changes on the device. */
export class ReportCommentUseCase implements UseCase<CommentActionStarted, ReportCommentParams> {
  constructor(
    private readonly postComments: PostCommentRepository,
    private readonly episodeComments: ParentingCommentRepository,
  ) {}

  async call(params: ReportCommentParams): Promise<Either<CommentActionStarted>> {
    // Ids made on the device start at -1 and go down, so -1 is refused here while 1 goes through.
    if (params.commentId < 1) return refused('report', 'unconfirmed_comment');
    const repository =
      params.commentType === CommentType.post ? this.postComments : this.episodeComments;
    // `handled` calls the work at once, so the request is started before this method returns; a
    // failed answer shows up only in `answered`.
    const answered = handled('reporting a comment', async () => {
      const answer = await repository.reportCommentApi(undefined, params.commentId, params.option);
      return answer.isOk() ? ok(undefined) : err(answer.error);
    });
    return ok({ answered });
  }
}

/** Asks the server for a comment's translations and stores them on its row. */
export class TranslateCommentUseCase implements UseCase<
  CommentActionStarted,
  TranslateCommentParams
> {
  constructor(
    private readonly postComments: PostCommentRepository,
    private readonly episodeComments: ParentingCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  async call(params: TranslateCommentParams): Promise<Either<CommentActionStarted>> {
    const { commentId, commentType } = params;
    if (commentId < 1) return refused('translate', 'unconfirmed_comment');
    const answered = handled('translating a comment', async () => {
      const answer =
        commentType === CommentType.post
          ? await this.postComments.translateCommentApi(commentId)
          : await this.episodeComments.translateApi(commentId);
      // An error answer ends here, so the translations already on the row stay; a successful
      // answer without translations writes an empty map instead.
      if (answer.isErr()) return err(answer.error);
      // only the translations: the whole copy would move its parent's newest reply
      return this.comments.setCommentTranslations(
        commentType,
        commentId,
        answer.value.textTranslations ?? {},
      );
    });
    return ok({ answered });
  }
}

/**
 * Likes or unlikes a confirmed comment: the stored row changes at once and
 * is not undone by the server's answer.
 */
export class ToggleLikeCommentUseCase implements UseCase<
  CommentActionStarted,
  ToggleLikeCommentParams
> {
  constructor(
    private readonly postComments: PostCommentRepository,
    private readonly episodeComments: ParentingCommentRepository,
    private readonly comments: CommentRepository,
  ) {}

  async call(params: ToggleLikeCommentParams): Promise<Either<CommentActionStarted>> {
    const { commentId, commentType, isLiked } = params;
    if (commentId < 1) return refused('like', 'unconfirmed_comment');
    const repository = commentType === CommentType.post ? this.postComments : this.episodeComments;
    // Not awaited, so the row write below does not wait for the network.
    const answered = handled('liking a comment', async () => {
      const answer = await repository.toggleLikeCommentApi(undefined, commentId, isLiked);
      return answer.isOk() ? ok(undefined) : err(answer.error);
    });
    // The row gets the opposite of the flag sent to the server: with `isLiked` false, the request
    // carries false and the row is set with true.
    const local = await this.comments.toggleLikeCommentDb(commentType, commentId, !isLiked);
    // A failed row write becomes the call's own result, and `answered` is dropped; since it never
    // rejects, no unhandled rejection follows.
    if (local.isErr()) return err(local.error);
    return ok({ answered });
  }
}
