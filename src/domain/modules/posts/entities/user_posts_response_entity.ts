import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The posts of a page are entities of the posts feature; they are kept as they are given. */
const postKind = {
  read: (): never => {
    throw new TypeError('posts are not read from JSON here');
  },
  write: (post: Entity) => String(post),
};

/** One page of a user's posts. */
export class UserPostsResponseEntity extends defineRecord(
  'UserPostsResponseEntity',
  {
    isLastPage: F.bool().required(),
    posts: F.list(F.custom<Entity>(postKind)).or(Object.freeze([]) as readonly Entity[]),
  },
  { base: Entity },
) {}
