import { F, type ValueKind } from '@/base/record/fields';
import { JsonReadError, type JsonObject } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The posts of a page are entities of the posts feature; they are kept as they are given. */
const postKind: ValueKind<Entity> = {
  read: (_value, path) => {
    throw new JsonReadError(path, 'a post entity (posts are not read from JSON here)');
  },
  write: (post) => {
    const written = post as Partial<{ toJson(): JsonObject }>;
    return typeof written.toJson === 'function' ? written.toJson() : String(post);
  },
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
