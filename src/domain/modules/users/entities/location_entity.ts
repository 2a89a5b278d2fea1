import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { CoordinateEntity } from './coordinate_entity';

/**
 * A place as the app shows it. `placeId` is the maps service's id of a
 * suggestion, "" for a stored location and absent for a reverse-geocoding
 * result. Equal values mark the same chosen suggestion.
 */
export class LocationEntity extends defineRecord(
  'LocationEntity',
  {
    addressName: F.string(),
    placeId: F.string(),
    coordinateEntity: F.record(CoordinateEntity),
  },
  { base: Entity, copyWith: true },
) {}
