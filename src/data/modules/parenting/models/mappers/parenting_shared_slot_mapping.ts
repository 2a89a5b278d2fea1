/*
 * Turns a shared slot from the wire into its domain entity in one pass. The member goes through
 * the user mapping, the parent's program through `ProgramMapping.mapDTOToEntity`, and the access
 * status through a lookup by name. As the program is mapped straight from the wire, it keeps the
 * current episode and members it came with.
 */
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { SmallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { programAccessStatusFromName } from '@/domain/enums/program_access_status';
import {
  ParentingSharedSlotEntity,
  ProgramSubscriptionSlotEntity,
  ProgramSubscriptionUpgradeEntity,
} from '@/domain/modules/parenting/entities/parenting_shared_slot_entity';

import { ProgramMapping } from './program_mapping';
import type { ParentingSharedSlot } from '../api/parenting_shared_slot';

/** A shareable program slot to its entity; an unknown access status is `locked`. */
export class ParentingSharedSlotMapping implements MapperApiToEntity<
  ParentingSharedSlot,
  ParentingSharedSlotEntity
> {
  private readonly programs = new ProgramMapping();
  private readonly users = new SmallUserMapping();

  mapToEntity(dto: ParentingSharedSlot): ParentingSharedSlotEntity {
    // A slot without a member keeps null, so the user mapper is called only for a member that is
    // present.
    return new ParentingSharedSlotEntity({
      id: dto.id,
      member: dto.member === null ? null : this.users.mapToEntity(dto.member),
      shared: dto.shared,
      upgrade: new ProgramSubscriptionUpgradeEntity({ type: dto.upgrade.type }),
      parent: new ProgramSubscriptionSlotEntity({
        program: this.programs.mapDTOToEntity(dto.parent.program),
        accessStatus: programAccessStatusFromName(dto.parent.accessStatus),
      }),
    });
  }
}
