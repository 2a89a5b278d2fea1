/*
 * Turns calls on the device's comment store into `Either` results, so a rejected store call
 * reaches the caller as an `err` holding a `CacheFailure`, not as a rejected promise. Methods that
 * store a whole `CommentEntity` go through `written`, which maps first and writes second. Those
 * that need just a kind, an id and plain values call the store directly. Both paths share
 * `cacheFailure` for the failing side.
 */
import { err, ok } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type {
  CommentRepository,
  CommentTextAndTag,
} from '@/domain/modules/comments/repository/comment_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { CommentDbMapping } from '../models/mappers/comment_db_mapping';
import type { CommentsLocalDataSource } from '../sources/local/comments_local_data_source';

/**
 * Takes the label first and returns the handler, so it fits as the second argument of `then` and
 * can also be called directly from a `catch`. The log gets just the error's kind, while the
 * failure carries the error itself. `Either<never>` lets one handler serve results of any value
 * type.
 */
function cacheFailure(what: string) {
  return (error: unknown): Either<never> => {
    logger.warn(`comments: ${what} failed`, errorKind(error));
    return err(new CacheFailure(error));
  };
}

const done = (): Either<void> => ok(undefined);

/** Maps entities to rows and hands them to the store; every outcome is a result. */
export class CommentRepositoryImpl implements CommentRepository {
  private readonly mapping = new CommentDbMapping();

  constructor(private readonly local: CommentsLocalDataSource) {}

  insertComments(
    kind: CommentType,
    comments: readonly CommentEntity[],
    replies: readonly CommentEntity[] = [],
  ): Promise<Either<void>> {
    // Called inside the build step below, not before it, so that an error thrown by the mapper is
    // caught by `written`.
    const rows = (list: readonly CommentEntity[]) =>
      list.map((comment) => this.mapping.mapEntityToDB(kind, comment));
    // Both lists are mapped before the store is called: one reply that cannot be mapped keeps the
    // comments from being written too.
    return this.written(
      'storing comments',
      () => [rows(comments), rows(replies)] as const,
      ([commentRows, replyRows]) => this.local.insertComments(commentRows, replyRows),
    );
  }

  /**
   * When `isReply` is omitted it follows from the parent: `null` gives false, and a parent of 300
   * gives true.
   */
  updateCommentDbByTag(
    kind: CommentType,
    comment: CommentEntity,
    tag: string,
    isReply: boolean = comment.parent !== null,
  ): Promise<Either<void>> {
    return this.written(
      'confirming a comment',
      () => this.mapping.mapEntityToDB(kind, comment),
      (row) => this.local.updateCommentDbByTag(row, tag, isReply),
    );
  }

  getLastLocalPostId(): Promise<Either<number>> {
    return this.local
      .getLastLocalPostId()
      .then((id): Either<number> => ok(id), cacheFailure('reading the lowest local id'));
  }

  toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<Either<void>> {
    return this.local.toggleLikeCommentDb(kind, id, liked).then(done, cacheFailure('liking'));
  }

  deleteComment(kind: CommentType, id: number): Promise<Either<void>> {
    return this.local.deleteComment(kind, id).then(done, cacheFailure('deleting'));
  }

  editCommentText(
    kind: CommentType,
    id: number,
    text: string,
    tag: string,
  ): Promise<Either<CommentTextAndTag | null>> {
    // A `null` from the store is passed on as `ok(null)`, so callers must check for it on the
    // success side.
    return this.local
      .editCommentText(kind, id, text, tag)
      .then((previous): Either<CommentTextAndTag | null> => ok(previous), cacheFailure('editing'));
  }

  restoreCommentText(
    kind: CommentType,
    id: number,
    previous: CommentTextAndTag,
    editTag: string,
  ): Promise<Either<void>> {
    return this.local
      .restoreCommentText(kind, id, previous, editTag)
      .then(done, cacheFailure('undoing an edit'));
  }

  replaceCommentByTag(
    kind: CommentType,
    comment: CommentEntity,
    tag: string,
  ): Promise<Either<void>> {
    return this.written(
      'confirming an edit',
      () => this.mapping.mapEntityToDB(kind, comment),
      (row) => this.local.replaceCommentByTag(row, tag),
    );
  }

  setCommentTranslations(
    kind: CommentType,
    id: number,
    translations: Readonly<Record<string, string>>,
  ): Promise<Either<void>> {
    // Translations are stored as one JSON text: `{ en: 'Hi' }` becomes `{"en":"Hi"}`, and an empty
    // record becomes `{}`, not null.
    return this.local
      .setCommentTranslations(kind, id, JSON.stringify(translations))
      .then(done, cacheFailure('storing translations'));
  }

  removeComment(kind: CommentType, id: number): Promise<Either<void>> {
    return this.local.removeComment(kind, id).then(done, cacheFailure('removing'));
  }

  /** Rows built from entities, then written; a row that cannot be built writes nothing. */
  private written<T>(
    what: string,
    build: () => T,
    write: (rows: T) => Promise<void>,
  ): Promise<Either<void>> {
    let rows: T;
    try {
      rows = build();
    } catch (error) {
      // The mapper throws synchronously, so its failure is wrapped in a promise to look the same
      // as a failed write.
      return Promise.resolve(cacheFailure(what)(error));
    }
    return write(rows).then(done, cacheFailure(what));
  }
}
