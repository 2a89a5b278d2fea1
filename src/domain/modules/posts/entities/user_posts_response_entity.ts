import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { PostEntity } from './post_entity';

/** The posts of every page loaded so far, and whether another page follows. */
export class UserPostsResponseEntity extends defineRecord(
  'UserPostsResponseEntity',
  {
    isLastPage: F.bool().required(),
    posts: F.list(F.record<PostEntity>(PostEntity)).or(Object.freeze([]) as readonly PostEntity[]),
  },
  { base: Entity },
) {}
