import { err, ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';

import type { AddEditPostCommentParams } from './comment_action_params';
import {
  confirmAdd,
  handled,
  optimisticComment,
  storeAndLink,
  optimisticBasis,
  refused,
  loggedWrite,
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

  async call(params: AddEditPostCommentParams): Promise<Either<CommentActionStarted>> {
    const parentId = params.parentCommentId;
    // a reply to a comment the server has not confirmed would carry its local id
    if (parentId !== null && parentId < 1) return refused('add', 'unconfirmed_parent');
    if (params.resend && this.addsUnderWay.isTagUnderWay(params.resend.tag)) {
      return refused('add', 'under_way');
    }
    const basis = await optimisticBasis(
      {
        settings: this.settings,
        currentUser: this.currentUser,
        comments: this.comments,
        addsUnderWay: this.addsUnderWay,
        clock: this.clock,
      },
      params.resend,
    );
    if (basis.isErr()) return err(basis.error);
    const { id, tag } = basis.value;
    const comment = optimisticComment(basis.value, params.text, parentId ?? params.entityId, params.media); // prettier-ignore
    const link = (linked: CommentEntity) => this.link(params, linked);

    if (!this.addsUnderWay.begin(tag, id)) return refused('add', 'under_way');
    const stored = await storeAndLink(this.comments, KIND, comment, link);
    if (stored.isErr()) {
      this.addsUnderWay.end(tag);
      return err(stored.error);
    }

    const answered = handled('confirming a post comment', async () => {
      const answer = await this.postComments.addCommentApi(
        undefined,
        params.text,
        parentId ?? params.entityId,
        tag,
        params.media,
      );
      if (answer.isErr()) return err(answer.error);
      return confirmAdd(this.comments, KIND, answer.value, { id, tag }, link);
    }).finally(() => this.addsUnderWay.end(tag));
    return ok({ answered });
  }

  /** Into the post's list for a top-level comment (and as its last comment), else under the comment answered. */
  private async link(
    params: AddEditPostCommentParams,
    comment: CommentEntity,
  ): Promise<Either<void>> {
    if (params.parentCommentId === null) {
      const linked = await this.postComments.insertPostComments(params.entityId, [comment], FIRST_PAGE, false); // prettier-ignore
      if (linked.isOk()) {
        void loggedWrite('setting the post last comment', () =>
          this.posts.setPostLastComment(params.entityId, comment),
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
