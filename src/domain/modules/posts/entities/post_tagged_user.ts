import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A user tagged in a post being edited. */
export class PostTaggedUser extends defineRecord(
  'PostTaggedUser',
  {
    id: F.int().required(),
    firstName: F.string().required(),
    lastName: F.string().required(),
    /** Address of the user's picture. */
    photo: F.string(),
    chatId: F.string().required(),
  },
  { base: Entity },
) {}
