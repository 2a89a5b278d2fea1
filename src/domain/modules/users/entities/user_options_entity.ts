import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';

import { RestrictEntity } from './restrict_entity';

/**
 * Who the user-options sheet is about and how the current user relates to
 * them. Replaced through `copyWith`: a member left out keeps its value;
 * `null` clears `lifePartnerStatus`, `role` or `restrictEntity`.
 */
export class UserOptionsEntity extends defineRecord(
  'UserOptionsEntity',
  {
    fullName: F.string().required(),
    /** None for a family member known only by phone. */
    id: F.int(),
    /** Set only for a member of the family members list. */
    memberId: F.int(),
    isInMyFamily: F.bool().required(),
    isFollowed: F.bool().required(),
    isCloseFriend: F.bool().required(),
    /** "" when there is none. */
    phone: F.string().or(''),
    lifePartnerStatus: F.enumOf('LifePartnerStatus', enumMembers(LifePartnerStatus)),
    role: F.enumOf('ParentRole', enumMembers(ParentRole)),
    restrictEntity: F.record(RestrictEntity),
  },
  { base: Entity, copyWith: true },
) {}
