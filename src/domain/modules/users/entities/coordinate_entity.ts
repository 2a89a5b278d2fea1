import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

/** A point on the map, in degrees. */
export class CoordinateEntity extends defineRecord(
  'CoordinateEntity',
  { lat: F.double(), lon: F.double() },
  { base: Entity },
) {}
