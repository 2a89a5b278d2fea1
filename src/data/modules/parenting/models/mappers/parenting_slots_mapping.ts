/*
 * Builds the domain entities of program reviews and shared slots from their wire objects. A slot
 * is put together from its parts, with the upgrade and the parent each handled by a mapping of
 * their own. The parent's program becomes a table row first and a detached entity from there.
 */
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { programAccessStatusFromName } from '@/domain/enums/program_access_status';
import {
  ParentingSharedSlotEntity,
  ProgramSubscriptionSlotEntity,
  ProgramSubscriptionUpgradeEntity,
} from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';
import { ProgramReviewEntity } from '@/domain/modules/parenting/entities/program_review_entity';

import { detachedProgram } from './episode_mapping';
import { ProgramMapping } from './program_mapping';
import type {
  ParentingSharedSlot,
  ProgramSubscriptionSlot,
  ProgramSubscriptionUpgrade,
} from '../api/parenting_shared_slot';
import type { ProgramReview } from '../api/program_review';

export class ProgramReviewMapping {
  mapToEntity(dto: ProgramReview): ProgramReviewEntity {
    // A review without a user keeps null, and a missing date becomes null rather than undefined.
    return new ProgramReviewEntity({
      text: dto.text,
      user: dto.user === null ? null : smallUserMapping.mapToEntity(dto.user),
      createdAt: dto.createdAt?.instant ?? null,
      rating: dto.rating,
    });
  }
}

export class ProgramSubscriptionUpgradeMapping {
  mapToEntity(dto: ProgramSubscriptionUpgrade): ProgramSubscriptionUpgradeEntity {
    return new ProgramSubscriptionUpgradeEntity({ type: dto.type });
  }
}

export class ProgramSubscriptionSlotMapping {
  /** The program as a detached record; an access text the app does not know is `locked`. */
  mapToEntity(dto: ProgramSubscriptionSlot): ProgramSubscriptionSlotEntity {
    // Only the row goes on to `detachedProgram`, so a wire program whose current episode is 5
    // comes out pointing at the placeholder episode 777.
    return new ProgramSubscriptionSlotEntity({
      program: detachedProgram(new ProgramMapping().mapDTOToDB(dto.program)),
      accessStatus: programAccessStatusFromName(dto.accessStatus),
    });
  }
}

export class ParentingSharedSlotMapping {
  mapToEntity(dto: ParentingSharedSlot): ParentingSharedSlotEntity {
    // Only the member may be null here; the upgrade and the parent are read without a check and
    // must be present.
    return new ParentingSharedSlotEntity({
      id: dto.id,
      member: dto.member === null ? null : smallUserMapping.mapToEntity(dto.member),
      shared: dto.shared,
      upgrade: new ProgramSubscriptionUpgradeMapping().mapToEntity(dto.upgrade),
      parent: new ProgramSubscriptionSlotMapping().mapToEntity(dto.parent),
    });
  }
}
