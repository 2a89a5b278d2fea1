/*
 * Turns wire locations into domain entities, in that direction only. A present coordinate passes
 * through CoordinateMapping, and an absent one becomes null.
 */
import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';

import type { Coordinate } from '../api/coordinate';
import type { Location } from '../api/location';

export class CoordinateMapping implements MapperApiToEntity<Coordinate, CoordinateEntity> {
  mapToEntity(coordinate: Coordinate): CoordinateEntity {
    // The members can be handed over unchanged because Coordinate is declared from
    // CoordinateEntity.fields, so both records have the same ones.
    return new CoordinateEntity(coordinate.values());
  }
}

/** A stored or received location as the app shows it; its place id is "". */
export class LocationMapping implements MapperApiToEntity<Location, LocationEntity> {
  mapToEntity(location: Location): LocationEntity {
    const coordinate = location.coordinate;
    return new LocationEntity({
      addressName: location.name,
      placeId: '',
      coordinateEntity: coordinate ? new CoordinateMapping().mapToEntity(coordinate) : null,
    });
  }
}
