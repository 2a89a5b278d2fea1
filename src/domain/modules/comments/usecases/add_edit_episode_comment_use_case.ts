/*
 * Routes one params object either to an add, expressed as callbacks for `startOptimisticAdd`, or
 * to an edit, whose steps are written out here. Both paths write to the device before the server
 * answers, share `addsUnderWay` and file the comment through `link`. An `ok` from an edit
 * therefore means that the change is stored and the request started; the server's verdict comes
 * later through `answered`.
 */
import { err, ok } from 'neverthrow';

import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { runLogged } from '@/utils/run_logged';

import type { AddEditEpisodeCommentParams } from './comment_action_params';
import {
  handled,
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
import type { ParentingCommentRepository } from '../repository/parenting_comment_repository';

const KIND = CommentType.episode;
const FIRST_PAGE = 1;

/**
 * Adds a question or answer under a parenting episode at once on the device
 * and sends it, or edits one. An add is stored and linked (and a top-level
 * one counted on the episode) before its request starts; a failed add takes
 * the count back. An edit changes only the stored text and tag until the
 * server's copy replaces the row, and a failed edit puts the old text back.
 */
export class AddEditEpisodeCommentUseCase implements UseCase<
  CommentActionStarted,
  AddEditEpisodeCommentParams
> {
  constructor(
    private readonly episodeComments: ParentingCommentRepository,
    private readonly comments: CommentRepository,
    private readonly currentUser: CurrentUserRepository,
    private readonly settings: SettingsRepository,
    private readonly episodes: RepositoryEpisodes,
    private readonly addsUnderWay: CommentAddsUnderWay,
    private readonly clock: CommentClock = systemClock,
  ) {}

  call(params: AddEditEpisodeCommentParams): Promise<Either<CommentActionStarted>> {
    // Ids below 1 exist only on the device, so the server could not place a reply to them: parent
    // -3 is refused, 12 passes, and null means a top-level comment.
    if (params.parentCommentId !== null && params.parentCommentId < 1) {
      return Promise.resolve(refused('add', 'unconfirmed_parent'));
    }
    // The test is against null and not for truthiness, so an id of 0 or below still goes to
    // `edit`, which refuses it, and is never posted as a new comment.
    if (params.commentId !== null) return this.edit(params, params.commentId);
    return this.add(params);
  }

  private add(params: AddEditEpisodeCommentParams): Promise<Either<CommentActionStarted>> {
    const topLevel = params.parentCommentId === null;
    // Shared by `stored` and `send` of this one add. It stays false for a reply or when the
    // increment failed, so a failed request lowers the count only if this add raised it.
    let raised = false;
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
        what: 'confirming an episode comment',
        resend: params.resend,
        // A top-level question keeps a null parent here, whereas a post comment gets the post's id
        // in that place.
        make: (basis) => optimisticComment(basis, params.text, params.parentCommentId, params.media), // prettier-ignore
        link: (linked) => this.link(params, linked),
        isReply: !topLevel,
        stored: async () => {
          if (!topLevel) return;
          const counted = await this.episodes.incrementEpisodeCommentsCount(params.entityId);
          raised = counted.isOk();
        },
        send: async (tag) => {
          const answer = await this.episodeComments.addCommentApi(
            undefined,
            params.entityId,
            params.text,
            tag,
            params.parentCommentId,
            params.media,
          );
          // The lowering is awaited, so the count has been dealt with before the failure is passed
          // on; the error returned is the server's, not one from the lowering.
          if (answer.isErr()) {
            if (raised) {
              await runLogged(
                'comments: lowering the episode comment count',
                () => this.episodes.decrementEpisodeCommentsCount(params.entityId),
                'warn',
              );
            }
            return err(answer.error);
          }
          // The parent comes from the caller and not from the answer: null for a question, 12 for
          // a reply to comment 12. An episode id left in that field could be taken for a comment
          // answered.
          return ok(answer.value.copyWith({ parent: params.parentCommentId }));
        },
      },
    );
  }

  private async edit(
    params: AddEditEpisodeCommentParams,
    commentId: number,
  ): Promise<Either<CommentActionStarted>> {
    // an edit of a comment the server has not confirmed would post it a second time
    if (commentId < 1) return refused('edit', 'unconfirmed_comment');
    // Text of blanks only is refused before anything is written; other text is stored and sent
    // untrimmed.
    if (params.text.trim() === '') return refused('edit', 'no_text');
    // The tag marks this one edit. If edit A fails after edit B has changed the row, the row
    // carries B's tag, so undoing A leaves B's text alone.
    const tag = this.addsUnderWay.nextTag(this.clock());
    const edited = await this.comments.editCommentText(KIND, commentId, params.text, tag);
    if (edited.isErr()) return err(edited.error);
    // Null when the comment is not stored on the device; the request is still sent, but there is
    // no old text to put back if it fails.
    const previous = edited.value;
    if (params.parentCommentId !== null && params.createdAt !== null) {
      const reply = new CommentEntity({ id: commentId, childrenCount: 0, createdAt: params.createdAt }); // prettier-ignore
      await this.link(params, reply);
    }

    // Not awaited: the promise is handed out as `answered`, so the caller can go on while the
    // request runs.
    const answered = handled('confirming an edit', async () => {
      const answer = await this.episodeComments.updateCommentApi(
        undefined,
        commentId,
        tag,
        params.text,
      );
      if (answer.isErr()) {
        if (previous) {
          await runLogged(
            'comments: undoing an edit',
            () => this.comments.restoreCommentText(KIND, commentId, previous, tag),
            'warn',
          );
        }
        return err(answer.error);
      }
      const confirmed = answer.value.copyWith({ parent: params.parentCommentId });
      // An edit adds no reply, so the variant that leaves the parent alone is used: a parent with
      // 4 replies still counts 4 afterwards.
      return this.comments.replaceCommentByTag(KIND, confirmed, tag);
    });
    return ok({ answered });
  }

  /** Into the episode's list for a top-level comment, else under the comment answered. */
  private link(params: AddEditEpisodeCommentParams, comment: CommentEntity): Promise<Either<void>> {
    // Both branches write to page 1 without clearing, so comments already linked stay in the list.
    if (params.parentCommentId === null) {
      return this.episodeComments.insertComments(params.entityId, [comment], FIRST_PAGE, false);
    }
    return this.episodeComments.insertEpisodeCommentsReplies(
      params.entityId,
      params.parentCommentId,
      [comment],
      FIRST_PAGE,
      false,
    );
  }
}
