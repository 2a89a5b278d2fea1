import { err, ok } from 'neverthrow';
import { map, Subject, type Observable } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { CommentsKeys } from '@/di/comments_keys';
import type { ServiceLocator } from '@/di/service_locator';
import { UploadKeys } from '@/di/upload_keys';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import { MediaType } from '@/domain/enums/media_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import {
  AddEditEpisodeCommentParams,
  AddEditPostCommentParams,
  DeleteCommentParams,
  ReportCommentParams,
  ToggleLikeCommentParams,
  TranslateCommentParams,
} from '@/domain/modules/comments/usecases/comment_action_params';
import {
  refused,
  type CommentActionStarted,
  type CommentAddsUnderWay,
} from '@/domain/modules/comments/usecases/comment_actions_support';
import { AssetKind } from '@/domain/modules/media/entities/device_asset';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { UploadRepository } from '@/domain/modules/upload/repository/upload_repository';
import { BaseController } from '@/presentation/base/controller';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

type Action<P> = UseCase<CommentActionStarted, P>;

/** Which failures of an action the user is told of. */
interface Tell {
  readonly start: boolean;
  readonly answer: boolean;
}
/** A failed add shows as not sent in its cell; one that could not even start is told. */
const ADD: Tell = { start: true, answer: false };
const ALL: Tell = { start: true, answer: true };
/** Likes, reports and translations fail quietly. */
const SILENT: Tell = { start: false, answer: false };

export interface CommentControllerDependencies {
  toggleLikeCommentUseCase: Action<ToggleLikeCommentParams>;
  addEditPostCommentUseCase: Action<AddEditPostCommentParams>;
  addEditEpisodeCommentUseCase: Action<AddEditEpisodeCommentParams>;
  translateCommentUseCase: Action<TranslateCommentParams>;
  deleteCommentUseCase: Action<DeleteCommentParams>;
  reportCommentUseCase: Action<ReportCommentParams>;
  uploadRepository: UploadRepository;
  addsUnderWay: CommentAddsUnderWay;
  /** Tells the user that an action did not go through; the app's snackbar when not given. */
  showError?: () => void;
}

/** The controller's collaborators, looked up once in the locator. */
export function commentControllerDependencies(sl: ServiceLocator): CommentControllerDependencies {
  const K = CommentsKeys;
  return {
    get toggleLikeCommentUseCase() {
      return sl.get(K.toggleLikeCommentUseCase);
    },
    get addEditPostCommentUseCase() {
      return sl.get(K.addEditPostCommentUseCase);
    },
    get addEditEpisodeCommentUseCase() {
      return sl.get(K.addEditEpisodeCommentUseCase);
    },
    get translateCommentUseCase() {
      return sl.get(K.translateCommentUseCase);
    },
    get deleteCommentUseCase() {
      return sl.get(K.deleteCommentUseCase);
    },
    get reportCommentUseCase() {
      return sl.get(K.reportCommentUseCase);
    },
    get uploadRepository() {
      return sl.get(UploadKeys.uploadRepository);
    },
    get addsUnderWay() {
      return sl.get(K.commentAddsUnderWay);
    },
  };
}

function showStandardError(): void {
  AppRouter.showSnackBar(t('something_went_wrong'));
}

/** A comment that is gone. */
export interface DeletedComment {
  readonly commentId: number;
  readonly commentType: CommentType;
}

/** An asset that has no prepared file to upload. */
export class AssetNotPreparedError extends Error {
  constructor() {
    super('the asset has no prepared file');
    this.name = 'AssetNotPreparedError';
  }
}

/**
 * The one entry point of what a user does to comments, on posts and on
 * episodes: uploads a new comment's pictures, then starts the comment
 * actions without waiting for the server. Its results reach the screens
 * through the comment tables; it tells them directly whether a comment is
 * being edited in place and which adds are still on their way.
 *
 * Every operation resolves (never rejects) once its work on the device is
 * done and its request started; a failure that the user must know of (a
 * failed upload, edit or delete) shows the standard error message.
 */
export class CommentController extends BaseController {
  /** True while a comment cell shows its in-place edit field; one flag for the whole app. */
  readonly editMode = new ObservableValue(false);
  private readonly deleted = new Subject<DeletedComment>();
  /** Each comment the server deleted (or a local one dropped), once it is gone from the device too. */
  readonly deletedComments: Observable<DeletedComment> = this.deleted.asObservable();

  private readonly showError: () => void;

  constructor(private readonly deps: CommentControllerDependencies) {
    super();
    this.showError = deps.showError ?? showStandardError;
  }

  /** The client tags of the adds on their way to the server. */
  get sendingTags(): Observable<ReadonlySet<string>> {
    return this.deps.addsUnderWay.tags.stream.pipe(map((tags) => new Set(tags.keys())));
  }

  /** A comment made on the device whose add is not on its way: it was not sent. */
  isNotSent(comment: CommentEntity): boolean {
    return (comment.id ?? 0) < 0 && !this.deps.addsUnderWay.isTagUnderWay(comment.tag);
  }

  /**
   * Uploads the assets one after the other, then starts the add. A failed
   * upload stops there: nothing is sent, and the failure lets the caller keep
   * the text and the pictures.
   */
  addPostComment(
    postId: number,
    parentCommentId: number | null | undefined,
    text: string,
    assets: readonly MediaAssetEntity[],
  ): Promise<Either<void>> {
    return this.add(assets, (media) =>
      this.deps.addEditPostCommentUseCase.call(
        new AddEditPostCommentParams({ text, media, entityId: postId, parentCommentId }),
      ),
    );
  }

  addEpisodeComment(
    episodeId: number,
    parentCommentId: number | null | undefined,
    text: string,
    assets: readonly MediaAssetEntity[],
  ): Promise<Either<void>> {
    return this.add(assets, (media) =>
      this.deps.addEditEpisodeCommentUseCase.call(
        new AddEditEpisodeCommentParams({ text, media, entityId: episodeId, parentCommentId }),
      ),
    );
  }

  /** Sends a comment that was not sent again: the same add, under the same id and tag. */
  retryComment(
    commentType: CommentType,
    entityId: number,
    comment: CommentEntity,
    isReply: boolean,
  ): Promise<Either<void>> {
    const { id, tag, createdAt } = comment;
    if (id === null || id >= 0 || tag === null || createdAt === null) {
      return this.failed(refused('retry', 'unconfirmed_comment'));
    }
    const values = {
      text: comment.text ?? '',
      media: comment.media,
      entityId,
      parentCommentId: isReply ? comment.parent : null,
      resend: { id, tag, createdAt },
    };
    return this.run(
      commentType === CommentType.post
        ? this.deps.addEditPostCommentUseCase.call(new AddEditPostCommentParams(values))
        : this.deps.addEditEpisodeCommentUseCase.call(new AddEditEpisodeCommentParams(values)),
      ADD,
    );
  }

  /** Drops a comment that was not sent: its row and links leave the device. */
  discardComment(
    commentType: CommentType,
    entityId: number,
    comment: CommentEntity,
  ): Promise<Either<void>> {
    const id = comment.id ?? 0;
    if (id >= 0) return this.failed(refused('discard', 'unconfirmed_comment'));
    return this.deleteComment(id, entityId, commentType, comment.parent !== null);
  }

  /** Episode comments only; the edited comment carries the new text. */
  editComment(episodeId: number, comment: CommentEntity): Promise<Either<void>> {
    const text = comment.text ?? '';
    if (text.trim() === '' || comment.id === null) return this.failed(refused('edit', 'no_text'));
    return this.run(
      this.deps.addEditEpisodeCommentUseCase.call(
        new AddEditEpisodeCommentParams({
          text,
          media: comment.media,
          entityId: episodeId,
          parentCommentId: comment.parent,
          commentId: comment.id,
          createdAt: comment.createdAt,
        }),
      ),
      ALL,
    );
  }

  likeComment(
    commentType: CommentType,
    commentId: number,
    isLiked: boolean,
  ): Promise<Either<void>> {
    return this.run(
      this.deps.toggleLikeCommentUseCase.call(
        new ToggleLikeCommentParams(commentId, isLiked, commentType),
      ),
      SILENT,
    );
  }

  deleteComment(
    commentId: number,
    entityId: number,
    commentType: CommentType,
    isReply: boolean,
  ): Promise<Either<void>> {
    const started = this.deps.deleteCommentUseCase
      .call(new DeleteCommentParams(commentId, entityId, commentType, isReply))
      .then((result) => {
        if (result.isOk()) {
          void result.value.answered.then(
            (answer) => {
              if (answer.isOk()) this.deleted.next({ commentId, commentType });
            },
            () => undefined,
          );
        }
        return result;
      });
    return this.run(started, ALL);
  }

  reportComment(
    commentId: number,
    option: string,
    commentType: CommentType,
  ): Promise<Either<void>> {
    return this.run(
      this.deps.reportCommentUseCase.call(new ReportCommentParams(commentId, commentType, option)),
      SILENT,
    );
  }

  translate(commentType: CommentType, commentId: number): Promise<Either<void>> {
    return this.run(
      this.deps.translateCommentUseCase.call(new TranslateCommentParams(commentId, commentType)),
      SILENT,
    );
  }

  toggleEditMode(value: boolean): void {
    this.editMode.value = value;
  }

  private async add(
    assets: readonly MediaAssetEntity[],
    start: (media: MediaEntity[]) => Promise<Either<CommentActionStarted>>,
  ): Promise<Either<void>> {
    // the input bar empties its own list as soon as the send callback returns
    const uploaded = await this.upload([...assets]);
    if (uploaded.isErr()) {
      this.showError();
      return err(uploaded.error);
    }
    return this.run(start(uploaded.value), ADD);
  }

  /** One upload after the other, in list order; the first failure ends them. */
  private async upload(assets: readonly MediaAssetEntity[]): Promise<Either<MediaEntity[]>> {
    const media: MediaEntity[] = [];
    for (const [index, asset] of assets.entries()) {
      try {
        const path = asset.fileData?.path;
        if (!path) throw new AssetNotPreparedError();
        const result = await this.deps.uploadRepository.uploadFile(path);
        if (result.isErr()) {
          logger.warn('comments: upload failed', { index, count: assets.length, kind: result.error.kind }); // prettier-ignore
          return err(result.error);
        }
        media.push(
          new MediaEntity({
            url: result.value.url,
            type: asset.assetEntity.typeInt === AssetKind.video ? MediaType.video : MediaType.photo,
            width: 0,
            height: 0,
            centerX: 0,
            centerY: 0,
            uploadError: false,
          }),
        );
      } catch (error) {
        logger.warn('comments: upload failed', { index, count: assets.length, kind: errorKind(error) }); // prettier-ignore
        return err(new OtherFailure(error));
      }
    }
    return ok(media);
  }

  /**
   * Waits for the local steps of a started action, then lets its answer be
   * handled in the background. `tell` says which failures show the standard
   * error message: the start's (refused, not stored) and the answer's.
   * Never rejects.
   */
  private async run(
    started: Promise<Either<CommentActionStarted>>,
    tell: Tell,
  ): Promise<Either<void>> {
    let result: Either<CommentActionStarted>;
    try {
      result = await started;
    } catch (error) {
      logger.warn('comments: an action failed', errorKind(error));
      result = err(new OtherFailure(error));
    }
    if (result.isErr()) {
      if (tell.start) this.showError();
      return err(result.error);
    }
    void result.value.answered.then(
      (answer) => {
        if (answer.isErr() && tell.answer) this.showError();
      },
      (error: unknown) => logger.warn('comments: an answer failed', errorKind(error)),
    );
    return ok(undefined);
  }

  private failed(result: Either<never>): Promise<Either<void>> {
    this.showError();
    return Promise.resolve(result);
  }
}
