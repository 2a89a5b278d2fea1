/*
 * Carries a post between wire object, table row and domain entity, with the row in the middle: a
 * wire post becomes a row first, and an entity is built from a row. Media, author, user lists and
 * translations are packed into JSON text columns and parsed again when the entity is built. The
 * last reply travels beside the post row as comment rows, because the post row keeps just its id.
 * Post times stay text in the row, so a bad one surfaces as a JsonReadError when the entity is
 * built, not while the wire post is turned into a row.
 */
import { JsonReadError, parseJsonText, readStringMap } from '@/base/record/json_reader';
import { CommentLocalDto } from '@/data/modules/comments/models/local/comment_local_dto';
import {
  CommentDbMapping,
  UnstorableCommentError,
} from '@/data/modules/comments/models/mappers/comment_db_mapping';
import { Media } from '@/data/modules/media/models/api/media';
import { mediaMapping } from '@/data/modules/media/models/mappers/media_mapping';
import { SmallUser } from '@/data/modules/users/models/api/small_user';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';
import { CommentType } from '@/domain/enums/comment_type';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { PostDBData } from '../../sources/local/post_d_b';
import type { Post } from '../api/post';
import { PostLocalDto } from '../local/post_local_dto';

const POST_TYPES = enumMembers(PostType);

/**
 * Anchored at the start only, so whatever follows the minutes is left to TIME_TAIL.
 */
const STORED_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;
/** What may follow the minutes: seconds with a fraction, then a zone. */
const TIME_TAIL = /^(?::\d{2}(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A stored time to the minute, as UTC. Seconds and fractions are dropped; a
 * zone offset after them is applied ("10:09:00+02:00" is 08:09 UTC); any other
 * tail is ignored.
 */
export function readStoredTime(text: string, path = '$'): Date {
  const match = STORED_TIME.exec(text);
  if (!match) throw new JsonReadError(path, 'a date and time (YYYY-MM-DDTHH:MM)');
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // Date.UTC rolls impossible parts over instead of failing: 30 February 2024 turns into 1 March.
  // Comparing the parts afterwards catches that, and also the years 0 to 99, which Date.UTC takes
  // as 1900 to 1999.
  let millis = Date.UTC(year, month - 1, day, hour, minute);
  const check = new Date(millis);
  // The minute needs its own test: 10:75 rolls to 11:15 on the same day, so the date parts would
  // still agree.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59
  ) {
    throw new JsonReadError(path, 'a date and time (YYYY-MM-DDTHH:MM)');
  }
  // A tail that does not match leaves the zone undefined, and the time then counts as UTC, just as
  // with a plain Z.
  const zone = TIME_TAIL.exec(text.slice(match[0].length))?.[1];
  if (zone && zone.toUpperCase() !== 'Z') {
    // Both zone forms end as bare digits: "+05:30" gives "0530", so 5 * 60 + 30 = 330 minutes;
    // "+02" has no minute digits and counts 0 for them.
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    // A plus offset is ahead of UTC and is subtracted, a minus offset is added: 10:00-05:00
    // becomes 15:00 UTC.
    millis -= (zone.startsWith('-') ? -1 : 1) * offset * 60_000;
  }
  return new Date(millis);
}

/** A time as the tables write it: "2024-03-05T08:09:00.000Z". */
export function writeStoredTime(time: Date): string {
  // An invalid Date throws a RangeError here instead of being written.
  return time.toISOString();
}

/**
 * Throws a JsonReadError with the column's path when the JSON is valid but no array, such as an
 * object or null.
 */
function parseList(text: string, path: string): unknown[] {
  const value = parseJsonText(text, path);
  if (!Array.isArray(value)) throw new JsonReadError(path, 'list');
  return value;
}

/**
 * One unreadable user fails the whole list; the index in the path, as in $.taggedUsersListJson[2],
 * tells which one.
 */
function readUsers(text: string, path: string): SmallUserEntity[] {
  return parseList(text, path).map((item, index) =>
    smallUserMapping.mapToEntity(SmallUser.fromJson(item, `${path}[${index}]`)),
  );
}

/**
 * Goes back to the wire shape, because readUsers parses the text with SmallUser.fromJson.
 */
function writeUsers(users: readonly SmallUserEntity[]): string {
  return JSON.stringify(users.map((user) => smallUserMapping.mapToDto(user).toJson()));
}

/** Only "thought_of_the_day" names a sub type; the content type stored in its place names none. */
function readSubType(text: string): PostSubType | null {
  return text === PostSubType.thought_of_the_day ? PostSubType.thought_of_the_day : null;
}

/** Wire object, row and entity of a post. Holds no state. */
export class PostDbMapping {
  constructor(private readonly comments = new CommentDbMapping()) {}

  /**
   * A post without a schedule takes its creation time, and one without a sub type takes its
   * content type, so both columns are filled. readSubType later reads such a content type as null
   * unless it is "thought_of_the_day". The times are copied as text and not checked here.
   */
  mapDTOToDB(dto: Post): PostLocalDto {
    const row = new PostDBData({
      id: dto.id,
      createdAt: dto.createdAt,
      scheduledAt: dto.scheduledAt ?? dto.createdAt,
      caption: dto.text,
      mediaListJson: JSON.stringify(dto.media.map((media) => media.toJson())),
      reactionsCount: dto.reactionsCount,
      myReactionsCount: dto.myReactionsCount,
      commentsCount: dto.childrenCount,
      myCommentsCount: dto.myCommentsCount,
      ownerJson: dto.owner ? JSON.stringify(dto.owner.toJson()) : null,
      tag: dto.tag ?? '',
      lastReplyId: dto.lastReply?.id ?? null,
      contentType: dto.contentType,
      contentSubType: dto.contentSubType ?? dto.contentType,
      textTranslationsJson: JSON.stringify(dto.textTranslations ?? null),
      taggedUsersListJson: JSON.stringify(dto.taggedUsers.map((user) => user.toJson())),
      usersReactionsListJson: JSON.stringify(dto.userReactions.map((user) => user.toJson())),
      usersCommentsListJson: JSON.stringify(dto.userComments.map((user) => user.toJson())),
      language: dto.language ?? '',
    });
    return new PostLocalDto(row, this.lastReplyRows(dto));
  }

  /**
   * The comment rows of the post's last reply. A reply that cannot be stored
   * (no id, author or time) gives none: the post itself is still kept.
   */
  private lastReplyRows(dto: Post): CommentLocalDto | null {
    if (!dto.lastReply) return null;
    try {
      // The reply passes through its entity, which also exposes the reply's own last reply. That
      // one gets a row too, but nothing nested deeper does.
      const reply = this.comments.mapApiDtoToEntity(CommentType.post, dto.lastReply);
      const row = this.comments.mapEntityToDB(CommentType.post, reply);
      const own = reply.lastReply ? this.comments.mapEntityToDB(CommentType.post, reply.lastReply) : null; // prettier-ignore
      return new CommentLocalDto(row, own);
    } catch (error) {
      // Just this error means a reply that cannot be kept; others go on to the caller and fail the
      // mapping of the post.
      if (error instanceof UnstorableCommentError) return null;
      throw error;
    }
  }

  /**
   * One JSON column or time that does not read costs the whole entity, since the error is thrown
   * on. The caller must hand in the comment rows: without them lastReply is null even when
   * row.lastReplyId is set.
   */
  mapDbToEntity(row: PostDBData, lastReply: CommentLocalDto | null = null): PostEntity {
    // The column may hold the text "null", which mapDTOToDB writes for a post without
    // translations; it becomes an empty map below.
    const translations = parseJsonText(row.textTranslationsJson, '$.textTranslationsJson');
    return new PostEntity({
      id: row.id,
      createdAt: readStoredTime(row.createdAt, '$.createdAt'),
      scheduledAt: readStoredTime(row.scheduledAt, '$.scheduledAt'),
      text: row.caption,
      media: parseList(row.mediaListJson, '$.mediaListJson').map((item, index) =>
        mediaMapping.mapToEntity(Media.fromJson(item, `$.mediaListJson[${index}]`)),
      ),
      reactionsCount: row.reactionsCount,
      myReactionsCount: row.myReactionsCount,
      myCommentsCount: row.myCommentsCount,
      childrenCount: row.commentsCount,
      owner:
        row.ownerJson === null
          ? null
          : smallUserMapping.mapToEntity(
              SmallUser.fromJson(parseJsonText(row.ownerJson, '$.ownerJson'), '$.ownerJson'),
            ),
      tag: row.tag,
      lastReply: lastReply ? this.comments.mapDBToEntity(lastReply) : null,
      contentType: stringToEnum(POST_TYPES, row.contentType),
      contentSubType: readSubType(row.contentSubType),
      textTranslations:
        translations === null ? {} : readStringMap(translations, '$.textTranslationsJson'),
      language: row.language,
      taggedUsers: readUsers(row.taggedUsersListJson, '$.taggedUsersListJson'),
      reactionUsers: readUsers(row.usersReactionsListJson, '$.usersReactionsListJson'),
      commentsUsers: readUsers(row.usersCommentsListJson, '$.usersCommentsListJson'),
    });
  }

  /**
   * Of the last reply just the id goes into the row, so the comment itself must be stored
   * separately. Translations that were "null" come out as "{}" after a round trip, which reads the
   * same.
   */
  mapEntityToDB(entity: PostEntity): PostDBData {
    return new PostDBData({
      id: entity.id,
      createdAt: writeStoredTime(entity.createdAt),
      scheduledAt: writeStoredTime(entity.scheduledAt),
      caption: entity.text,
      mediaListJson: JSON.stringify(
        entity.media.map((media) => mediaMapping.mapToDto(media).toJson()),
      ),
      reactionsCount: entity.reactionsCount,
      myReactionsCount: entity.myReactionsCount,
      commentsCount: entity.childrenCount,
      myCommentsCount: entity.myCommentsCount,
      ownerJson: entity.owner ? JSON.stringify(smallUserMapping.mapToDto(entity.owner).toJson()) : null, // prettier-ignore
      tag: entity.tag,
      lastReplyId: entity.lastReply?.id ?? null,
      contentType: entity.contentType,
      contentSubType: entity.contentSubType ?? entity.contentType,
      textTranslationsJson: JSON.stringify(entity.textTranslations),
      taggedUsersListJson: writeUsers(entity.taggedUsers),
      usersReactionsListJson: writeUsers(entity.reactionUsers),
      usersCommentsListJson: writeUsers(entity.commentsUsers),
      language: entity.language,
    });
  }
}

/**
 * The default mapping of PostRepositoryImpl; it can be shared because its calls leave nothing
 * behind in it.
 */
export const postDbMapping = new PostDbMapping();
