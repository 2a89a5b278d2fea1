import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';

import type { Location } from '../api/location';

/** A stored or received location as the app shows it; it carries no place id. */
export class LocationMapping implements MapperApiToEntity<Location, LocationEntity> {
  mapToEntity(location: Location): LocationEntity {
    const coord = location.coord;
    return new LocationEntity(
      location.name,
      '',
      coord ? new CoordinateEntity(coord.lat, coord.lon) : null,
    );
  }
}
