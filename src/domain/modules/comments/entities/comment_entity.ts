import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { ProgramSmallEntity } from '@/domain/modules/parenting/entities/program__small_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

/** A comment or reply, on a post or on an episode. */
export class CommentEntity extends defineRecord(
  'CommentEntity',
  {
    /** Negative for a comment that exists only on the device. */
    id: F.int(),
    text: F.string(),
    user: F.record(SmallUserEntity),
    /** The number of replies. */
    childrenCount: F.int().required(),
    /** The id of what the comment answers (a comment, or an episode for a question). */
    parent: F.int(),
    /** The program of an episode comment. */
    programEntity: F.record(ProgramSmallEntity),
  },
  { base: Entity },
) {}
