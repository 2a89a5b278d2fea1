import { ValueEntity } from '@/domain/core/entity/value_entity';

/** A family the user belongs to. */
export class FamilyEntity extends ValueEntity {
  constructor(
    readonly id: number,
    readonly familyId: number,
  ) {
    super();
    Object.freeze(this);
  }
}
