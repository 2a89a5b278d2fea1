import { F, type ValueKind } from '@/base/record/fields';
import type { JsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { ProgramSmallEntity } from '@/domain/modules/parenting/entities/program__small_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

const NO_MEDIA: readonly MediaEntity[] = Object.freeze([]);

/** Translations by language code, kept as a frozen copy. */
const translationsKind: ValueKind<Readonly<Record<string, string>>> = {
  read: () => {
    throw new TypeError('a comment entity has no JSON form');
  },
  write: (value) => ({ ...value }),
  keep: (value) => Object.freeze({ ...value }),
};

interface NestedComment {
  toJson(): JsonObject;
}

const lastReplyKind: ValueKind<NestedComment> = {
  read: () => {
    throw new TypeError('a comment entity has no JSON form');
  },
  write: (value) => value.toJson(),
};

/** A comment or reply, on a post or on an episode. */
export class CommentEntity extends defineRecord(
  'CommentEntity',
  {
    /** Negative for a comment that exists only on the device. */
    id: F.int(),
    text: F.string(),
    user: F.record<SmallUserEntity>(SmallUserEntity),
    /** The number of replies. */
    childrenCount: F.int().required(),
    reactionsCount: F.int().or(0),
    createdAt: F.dateTime(),
    /** The newest reply. */
    lastReply: F.custom(lastReplyKind),
    /** The id of what the comment answers (a comment, or an episode for a question). */
    parent: F.int(),
    /** The client tag given when the comment was added on the device. */
    tag: F.string(),
    isLiked: F.bool().or(false),
    /** The signed-in user's own likes on it. */
    myReactionsCount: F.int().or(0),
    language: F.string(),
    textTranslations: F.custom(translationsKind),
    /** The program of an episode comment. */
    programEntity: F.record<ProgramSmallEntity>(ProgramSmallEntity),
    media: F.list(F.record<MediaEntity>(MediaEntity)).or(NO_MEDIA),
  },
  { base: Entity, copyWith: true },
) {}

// the newest reply is a comment
export interface CommentEntity {
  readonly lastReply: CommentEntity | null;
}
