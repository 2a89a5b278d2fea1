import { err, ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { runLogged } from '@/utils/run_logged';

import type { DeleteCommentParams } from './comment_action_params';
import {
  answeredAlready,
  handled,
  refused,
  type CommentActionStarted,
  type CommentAddsUnderWay,
} from './comment_actions_support';
import type { CommentRepository } from '../repository/comment_repository';
import type { ParentingCommentRepository } from '../repository/parenting_comment_repository';
import type { PostCommentRepository } from '../repository/post_comment_repository';

/**
 * Deletes a comment. A confirmed one is asked of the server and leaves the
 * device (its row and its links, and a top-level episode comment its count)
 * only after the server's 200; any other answer keeps it. A comment that
 * never reached the server is removed on the device without a request.
 */
export class DeleteCommentUseCase implements UseCase<CommentActionStarted, DeleteCommentParams> {
  constructor(
    private readonly postComments: PostCommentRepository,
    private readonly episodeComments: ParentingCommentRepository,
    private readonly comments: CommentRepository,
    private readonly episodes: RepositoryEpisodes,
    private readonly addsUnderWay: CommentAddsUnderWay,
  ) {}

  async call(params: DeleteCommentParams): Promise<Either<CommentActionStarted>> {
    const { commentId, commentType } = params;
    if (commentId < 1) {
      // its answer may still come and store the server's copy
      if (this.addsUnderWay.isIdUnderWay(commentId)) return refused('delete', 'under_way');
      const removed = await this.comments.removeComment(commentType, commentId);
      return removed.isOk() ? ok(answeredAlready()) : err(removed.error);
    }

    const answered = handled('deleting a comment', async () => {
      const answer =
        commentType === CommentType.post
          ? await this.postComments.deleteCommentApi(undefined, commentId)
          : await this.episodeComments.deleteCommentApi(undefined, commentId);
      if (answer.isErr()) return err(answer.error);
      const removed = await this.comments.removeComment(commentType, commentId);
      if (removed.isErr()) return removed;
      if (commentType === CommentType.episode && !params.isReply) {
        await runLogged(
          'comments: lowering the episode comment count',
          () => this.episodes.decrementEpisodeCommentsCount(params.entityId),
          'warn',
        );
      }
      return ok(undefined);
    });
    return ok({ answered });
  }
}
