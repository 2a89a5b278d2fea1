import { Entity } from '@/domain/core/entity/entity';

/** A region of a country (a county, a state). */
export class RegionEntity extends Entity {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {
    super();
  }
}
