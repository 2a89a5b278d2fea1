import { ValueEntity } from '@/domain/core/entity/value_entity';

export class CoordinateEntity extends ValueEntity {
  constructor(
    readonly lat: number | null,
    readonly lon: number | null,
  ) {
    super();
    Object.freeze(this);
  }
}
