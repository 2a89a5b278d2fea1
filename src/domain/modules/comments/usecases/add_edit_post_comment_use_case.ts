import { err, ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';

import type { AddEditPostCommentParams } from './comment_action_params';
import {
  handled,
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
    const comment = new CommentEntity({
      id,
      text: params.text,
      user: basis.value.user,
      childrenCount: 0,
      reactionsCount: 0,
      myReactionsCount: 0,
      createdAt: basis.value.createdAt,
      lastReply: null,
      parent: parentId ?? params.entityId,
      tag,
      isLiked: false,
      language: basis.value.language,
      textTranslations: {},
      programEntity: null,
      media: params.media,
    });

    if (!this.addsUnderWay.begin(tag, id)) return refused('add', 'under_way');
    const stored = await this.storeAndLink(params, comment);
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
      const confirmed = answer.value;
      const swapped = await this.comments.updateCommentDbByTag(KIND, confirmed, tag);
      if (swapped.isErr()) return err(swapped.error);
      const linked = await this.link(params, confirmed);
      if (linked.isErr()) return err(linked.error);
      // the local copy's links point at nothing now; they must not pick up a later local id
      if (confirmed.id !== id) await this.comments.removeComment(KIND, id);
      return ok(undefined);
    }).finally(() => this.addsUnderWay.end(tag));
    return ok({ answered });
  }

  private async storeAndLink(
    params: AddEditPostCommentParams,
    comment: CommentEntity,
  ): Promise<Either<void>> {
    const stored = await this.comments.insertComments(KIND, [comment]);
    if (stored.isErr()) return stored;
    const linked = await this.link(params, comment);
    if (linked.isErr()) {
      void loggedWrite('removing an unlinked comment', () =>
        this.comments.removeComment(KIND, comment.id ?? 0),
      );
    }
    return linked;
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
