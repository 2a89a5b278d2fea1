import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';

import type { LocationEntity } from '../entities/location_entity';

/** Addresses for coordinates and typed place names, through the maps web service. */
export interface PlacesRepository {
  /** The first-level administrative areas at a point, in answer order. */
  getAddressByCoordinates(
    lat: number,
    lon: number,
    language: string,
  ): Promise<Either<LocationEntity[]>>;
  /** Suggestions for a typed text, one per distinct name. */
  getAddress(
    input: string,
    language: string,
    events?: RequestEvents,
  ): Promise<Either<LocationEntity[]>>;
  /** The address and point of one suggestion. */
  getAddressByPlaceID(placeId: string, events?: RequestEvents): Promise<Either<LocationEntity>>;
}
