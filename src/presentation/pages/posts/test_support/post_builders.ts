/*
 * Makes valid post and comment entities from fixed defaults, so a test spells out only the fields
 * it is about.
 */
import { PostType } from '@/domain/enums/post_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { PostEntity } from '@/domain/modules/posts/entities/post_entity';

/**
 * The type of the constructor's first argument, so the overrides follow the entity's own fields.
 */
type Init<C extends abstract new (init: never) => unknown> = ConstructorParameters<C>[0];

/**
 * Months count from zero, so this is 5 March 2024, 09:00 local time.
 */
const AT = new Date(2024, 2, 5, 9, 0);

/** A text post by user 1 with no claps, comments or media, overridable. */
export function post(changes: Partial<Init<typeof PostEntity>> = {}): PostEntity {
  // `changes` is spread last and replaces whole fields: a given `media` array takes the place of
  // the empty one.
  return new PostEntity({
    id: 1,
    createdAt: AT,
    scheduledAt: AT,
    text: 'Hello',
    media: [],
    reactionsCount: 0,
    myReactionsCount: 0,
    myCommentsCount: 0,
    childrenCount: 0,
    owner: smallUser(1),
    tag: '',
    lastReply: null,
    contentType: PostType.text,
    contentSubType: null,
    textTranslations: {},
    language: '',
    taggedUsers: [],
    reactionUsers: [],
    commentsUsers: [],
    ...changes,
  });
}

/** A comment created `minute` minutes after 09:00 of the posts' day. */
export function comment(
  id: number,
  changes: Partial<Init<typeof CommentEntity>> & { minute?: number } = {},
): CommentEntity {
  // `minute` is taken out so that it does not reach the entity. It defaults to the id:
  // `comment(4)` is created at 09:04, after `comment(3)`.
  const { minute = id, ...rest } = changes;
  return new CommentEntity({
    id,
    text: `comment ${id}`,
    user: smallUser(50),
    childrenCount: 0,
    createdAt: new Date(AT.getTime() + minute * 60_000),
    tag: '',
    ...rest,
  });
}
