import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { NotificationAttributeEntity } from './notification_attribute_entity';

/** One notification of the notification centre. */
export class NotificationModelEntity extends defineRecord(
  'NotificationModelEntity',
  {
    id: F.int().required(),
    userId: F.int().required(),
    authorId: F.int(),
    /** The category's wire name, held as text. */
    category: F.string().required(),
    message: F.string(),
    read: F.bool().required(),
    attrs: F.record(NotificationAttributeEntity),
    createdAt: F.dateTime().required(),
    author: F.record(SmallUserEntity),
    /** A notification of the top list (shown first), not of the paged list. */
    isAction: F.bool().required(),
  },
  { base: Entity, copyWith: true },
) {}
