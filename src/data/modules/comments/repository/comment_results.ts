import { err, ok } from 'neverthrow';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { Comment, CommentsResponse, pageItems } from '../models/api/comment';
import type { CommentLocalDto } from '../models/local/comment_local_dto';
import { CommentDbMapping } from '../models/mappers/comment_db_mapping';

const mapping = new CommentDbMapping();

/**
 * A call's answer as a result: 200 builds the value, another code fails
 * with the answer's error, an exception (the call or the reading) with itself.
 */
export async function answer<T>(
  call: () => Promise<BaseResponse>,
  value: (data: unknown) => T,
): Promise<Either<T>> {
  try {
    const response = await call();
    if (response.code !== 200) return err(new ServerFailure(response.error));
    return ok(value(response.data));
  } catch (error) {
    logger.debug('comments: request failed', errorKind(error));
    return err(new ServerFailure(error));
  }
}

export const pageOf =
  (kind: CommentType) =>
  (data: unknown): CommentEntity[] =>
    pageItems(CommentsResponse.fromJson(data)).map((comment) =>
      mapping.mapApiDtoToEntity(kind, comment),
    );

export const oneOf =
  (kind: CommentType) =>
  (data: unknown): CommentEntity =>
    mapping.mapApiDtoToEntity(kind, Comment.fromJson(data));

export const accepted = (): boolean => true;

/** The "can_comment" flag of a permission answer, which must be a boolean. */
export function canComment(data: unknown): boolean {
  const value = isJsonObject(data) ? data.can_comment : undefined;
  if (typeof value !== 'boolean') throw new JsonReadError('$.can_comment', 'boolean');
  return value;
}

/** Stored lists as entities; a row that does not map is left out, so the stream never fails. */
export function entities(
  stream: Observable<CommentLocalDto[]>,
): Observable<Either<CommentEntity[]>> {
  // prettier-ignore
  return stream.pipe(
    map((dtos) => {
      const out: CommentEntity[] = [];
      for (const dto of dtos) {
        try {
          out.push(mapping.mapDBToEntity(dto));
        } catch (error) {
          logger.warn('comments: a stored comment was left out', errorKind(error));
        }
      }
      return ok(out);
    }),
  );
}

/** Link rows need the comment's id and creation time. */
export function linkFields(comment: CommentEntity): { commentId: number; createdAt: Date } {
  if (comment.id === null || comment.createdAt === null) {
    throw new TypeError('a comment link needs the comment id and creation time');
  }
  return { commentId: comment.id, createdAt: comment.createdAt };
}

/** A write as a result: committed, or a `CacheFailure`; a row that cannot be built writes nothing. */
export function written(what: string, write: () => Promise<void>): Promise<Either<void>> {
  const failed = (error: unknown): Either<void> => {
    logger.warn(`comments: ${what} failed`, errorKind(error));
    return err(new CacheFailure(error));
  };
  try {
    return write().then(() => ok(undefined), failed);
  } catch (error) {
    return Promise.resolve(failed(error));
  }
}
