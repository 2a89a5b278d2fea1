import { ValueEntity } from '@/domain/core/entity/value_entity';

import type { CoordinateEntity } from './coordinate_entity';

export class LocationEntity extends ValueEntity {
  constructor(
    readonly addressName: string | null,
    readonly placeId: string,
    readonly coordinateEntity: CoordinateEntity | null,
  ) {
    super();
    Object.freeze(this);
  }
}
