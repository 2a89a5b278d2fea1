import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { runLogged } from '@/utils/run_logged';

import type { AddEditPostCommentParams } from './comment_action_params';
import {
  optimisticComment,
  refused,
  startOptimisticAdd,
  systemClock,
  type CommentActionStarted,
  type CommentAddsUnderWay,
  type CommentClock,
} from './comment_actions_support';
import { CommentEntity } from '../entities/comment_entity';
import type { CommentRepository } from '../repository/comment_repository';
import type { PostCommentRepository } from '../repository/post_comment_repository';

const KIND = CommentType.post;
const FIRST_PAGE = 1;

/**
 * Adds a comment or reply under a community post at once on the device
 * (a negative id and a client tag), then sends it; the server's copy
 * replaces the local one when it answers. Resolves once the comment is
 * stored and linked and the request is on its way.
 */
export class AddEditPostCommentUseCase implements UseCase<
  CommentActionStarted,
  AddEditPostCommentParams
> {
  constructor(
    private readonly postComments: PostCommentRepository,
    private readonly comments: CommentRepository,
    private readonly currentUser: CurrentUserRepository,
    private readonly settings: SettingsRepository,
    private readonly posts: PostRepository,
    private readonly addsUnderWay: CommentAddsUnderWay,
    private readonly clock: CommentClock = systemClock,
  ) {}

  call(params: AddEditPostCommentParams): Promise<Either<CommentActionStarted>> {
    const parentId = params.parentCommentId;
    // a reply to a comment the server has not confirmed would carry its local id
    if (parentId !== null && parentId < 1) {
      return Promise.resolve(refused('add', 'unconfirmed_parent'));
    }
    return startOptimisticAdd(
      {
        settings: this.settings,
        currentUser: this.currentUser,
        comments: this.comments,
        addsUnderWay: this.addsUnderWay,
        clock: this.clock,
      },
      {
        kind: KIND,
        what: 'confirming a post comment',
        resend: params.resend,
        make: (basis) => optimisticComment(basis, params.text, parentId ?? params.entityId, params.media), // prettier-ignore
        link: (linked) => this.link(params, linked),
        isReply: parentId !== null,
        send: (tag) =>
          this.postComments.addCommentApi(
            undefined,
            params.text,
            parentId ?? params.entityId,
            tag,
            params.media,
          ),
      },
    );
  }

  /** Into the post's list for a top-level comment (and as its last comment), else under the comment answered. */
  private async link(
    params: AddEditPostCommentParams,
    comment: CommentEntity,
  ): Promise<Either<void>> {
    if (params.parentCommentId === null) {
      const linked = await this.postComments.insertPostComments(params.entityId, [comment], FIRST_PAGE, false); // prettier-ignore
      if (linked.isOk()) {
        void runLogged(
          'comments: setting the post last comment',
          () => this.posts.setPostLastComment(params.entityId, comment),
          'warn',
        );
      }
      return linked;
    }
    return this.postComments.insertPostCommentsReplies(
      params.entityId,
      params.parentCommentId,
      [comment],
      FIRST_PAGE,
      false,
    );
  }
}
