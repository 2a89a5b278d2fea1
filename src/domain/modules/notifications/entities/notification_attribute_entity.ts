import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** The attributes of a notification; which are set depends on its category. */
export class NotificationAttributeEntity extends defineRecord(
  'NotificationAttributeEntity',
  {
    familyId: F.int(),
    /** For the episode-comment categories: the episode's id. */
    parentId: F.int(),
    postId: F.int(),
    commentId: F.int(),
    /** A `ParentRole` wire name. */
    memberType: F.string(),
    lifePartner: F.bool(),
    shareJournal: F.bool(),
    postTitle: F.string(),
    /** Extra invitations granted. */
    increment: F.int(),
    programId: F.int(),
    programTitle: F.string(),
    giftId: F.int(),
    giftName: F.string(),
    giftImage: F.string(),
    giftMonth: F.int(),
  },
  { base: Entity },
) {}
