/*
 * Converts a comment between three shapes: the API object, the domain entity and the database row.
 * A fetched comment goes from API object to entity to row, and a stored one comes back from row to
 * entity. The like flag is settled on the way in by likedFor, so reading a row takes it as it is.
 * Author, translations and media are kept in the row as JSON text and are parsed again on reading.
 */
import { JsonReadError, parseJsonText, readStringMap } from '@/base/record/json_reader';
import { Media } from '@/data/modules/media/models/api/media';
import { mediaMapping } from '@/data/modules/media/models/mappers/media_mapping';
import { SmallUser } from '@/data/modules/users/models/api/small_user';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { CommentType } from '@/domain/enums/comment_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { ProgramSmallEntity } from '@/domain/modules/parenting/entities/program__small_entity';

import { CommentDBData } from '../../sources/local/comment_d_b';
import type { Comment } from '../api/comment';
import type { CommentLocalDto } from '../local/comment_local_dto';

/** An entity that cannot become a row; nothing is written for it. */
export class UnstorableCommentError extends Error {
  constructor(readonly field: 'id' | 'user' | 'createdAt') {
    super(`a comment without ${field} cannot be stored`);
    this.name = 'UnstorableCommentError';
  }
}

/**
 * A post comment is liked when the user's own like count is 1 or more; an
 * episode comment brings its flag from the back end.
 */
function likedFor(kind: CommentType, isLiked: boolean, myReactionsCount: number): boolean {
  // With an own like count of 2 and a false flag, a post comment is liked and an episode comment
  // is not.
  return kind === CommentType.post ? myReactionsCount >= 1 : isLiked;
}

/** Wire object, row and entity of a comment. Holds no state. */
export class CommentDbMapping {
  /**
   * Nested last replies are converted by the same method with the same kind, to whatever depth the
   * API object has. Its parentComment, episode and chapter are not carried into the entity built
   * here.
   */
  mapApiDtoToEntity(kind: CommentType, dto: Comment): CommentEntity {
    return new CommentEntity({
      id: dto.id,
      text: dto.text,
      user: dto.user ? smallUserMapping.mapToEntity(dto.user) : null,
      childrenCount: dto.commentsCount,
      reactionsCount: dto.reactionsCount,
      createdAt: dto.createdAt,
      lastReply: dto.lastReply ? this.mapApiDtoToEntity(kind, dto.lastReply) : null,
      parent: dto.parent,
      tag: dto.tag,
      isLiked: likedFor(kind, dto.isLiked, dto.myReactionsCount),
      myReactionsCount: dto.myReactionsCount,
      language: dto.language,
      textTranslations: dto.textTranslations,
      programEntity: dto.program
        ? new ProgramSmallEntity({
            id: dto.program.id,
            title: dto.program.title,
            coverPhoto: dto.program.cover,
          })
        : null,
      media: dto.media.map((media) => mediaMapping.mapToEntity(media)),
    });
  }

  /** Throws for an entity without id, author or creation time. */
  mapEntityToDB(kind: CommentType, entity: CommentEntity): CommentDBData {
    // These checks come before the row is built, so a refused comment leaves nothing half made.
    // The error names the first missing field in the order id, user, createdAt.
    if (entity.id === null) throw new UnstorableCommentError('id');
    if (entity.user === null) throw new UnstorableCommentError('user');
    if (entity.createdAt === null) throw new UnstorableCommentError('createdAt');
    // Just the id of the last reply goes into the row; the reply itself needs a row of its own to
    // be shown later. Missing translations are stored as {} and so come back as an empty map, not
    // as null. The program is not stored.
    return new CommentDBData({
      id: entity.id,
      parentId: entity.parent,
      lastReplyId: entity.lastReply?.id ?? null,
      commentType: kind,
      commentText: entity.text,
      authorJson: JSON.stringify(smallUserMapping.mapToDto(entity.user).toJson()),
      commentsCount: entity.childrenCount,
      reactionsCount: entity.reactionsCount,
      myReactionsCount: entity.myReactionsCount,
      createdAt: entity.createdAt,
      tag: entity.tag,
      isLiked: likedFor(kind, entity.isLiked, entity.myReactionsCount),
      language: entity.language,
      textTranslationsJson: JSON.stringify(entity.textTranslations ?? {}),
      mediaJson: JSON.stringify(entity.media.map((media) => mediaMapping.mapToDto(media).toJson())),
    });
  }

  mapDBToEntity(dto: CommentLocalDto): CommentEntity {
    return this._mapDBToEntity(dto.commentRow, dto.lastReplyRow);
  }

  /** A stored comment carries at most one level of last reply, and no program. */
  private _mapDBToEntity(row: CommentDBData, lastReplyRow: CommentDBData | null): CommentEntity {
    // The paths given to the parsers are named after the row's fields, so an error can point at
    // the one that held the bad text.
    const author = parseJsonText(row.authorJson, '$.authorJson');
    const translations =
      row.textTranslationsJson === null || row.textTranslationsJson === ''
        ? {}
        : readStringMap(
            parseJsonText(row.textTranslationsJson, '$.textTranslationsJson'),
            '$.textTranslationsJson',
          );
    const media = parseJsonText(row.mediaJson, '$.mediaJson');
    // Parsed text can be any JSON value, and the map below needs a list.
    if (!Array.isArray(media)) throw new JsonReadError('$.mediaJson', 'list');
    // The last reply is built by a second call that passes null as its own reply, which ends the
    // recursion after one level.
    return new CommentEntity({
      id: row.id,
      text: row.commentText,
      user: smallUserMapping.mapToEntity(SmallUser.fromJson(author, '$.authorJson')),
      childrenCount: row.commentsCount,
      reactionsCount: row.reactionsCount,
      createdAt: row.createdAt,
      lastReply: lastReplyRow ? this._mapDBToEntity(lastReplyRow, null) : null,
      parent: row.parentId,
      tag: row.tag,
      isLiked: row.isLiked,
      myReactionsCount: row.myReactionsCount,
      language: row.language,
      textTranslations: translations,
      programEntity: null,
      media: media.map((item, index) =>
        mediaMapping.mapToEntity(Media.fromJson(item, `$.mediaJson[${index}]`)),
      ),
    });
  }
}
