import { F, type ValueKind } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/** Translations by language code, kept as a frozen copy. */
const translationsKind: ValueKind<Readonly<Record<string, string>>> = {
  read: () => {
    throw new TypeError('a post entity has no JSON form');
  },
  write: (value) => ({ ...value }),
  keep: (value) => Object.freeze({ ...value }),
};

/**
 * A community post as screens show it. Posts that exist only on this device
 * have ids below 1. Every field is given at construction; the lists and the
 * translations are frozen copies.
 */
export class PostEntity extends defineRecord(
  'PostEntity',
  {
    id: F.int().required(),
    createdAt: F.dateTime().required(),
    /** Equals `createdAt` when the post was not scheduled. */
    scheduledAt: F.dateTime().required(),
    text: F.string(),
    media: F.list(F.record<MediaEntity>(MediaEntity)).required(),
    reactionsCount: F.int().required(),
    myReactionsCount: F.int().required(),
    myCommentsCount: F.int().required(),
    childrenCount: F.int().required(),
    owner: F.record<SmallUserEntity>(SmallUserEntity),
    /** Empty when the post has no tag. */
    tag: F.string().required(),
    lastReply: F.record<CommentEntity>(CommentEntity),
    contentType: F.enumOf('PostType', enumMembers(PostType)).required(),
    /** Only a thought of the day has one. */
    contentSubType: F.enumOf('PostSubType', enumMembers(PostSubType)),
    textTranslations: F.custom(translationsKind).required(),
    /** Empty when the text's language is not known. */
    language: F.string().required(),
    taggedUsers: F.list(F.record<SmallUserEntity>(SmallUserEntity)).required(),
    reactionUsers: F.list(F.record<SmallUserEntity>(SmallUserEntity)).required(),
    commentsUsers: F.list(F.record<SmallUserEntity>(SmallUserEntity)).required(),
  },
  { base: Entity, copyWith: true },
) {
  /** The text in `language`, or null when there is no translation to it. */
  getTextTranslated(language: string): string | null {
    return Object.hasOwn(this.textTranslations, language)
      ? (this.textTranslations[language] ?? null)
      : null;
  }
}
