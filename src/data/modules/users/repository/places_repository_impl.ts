/*
 * Turns answers of the maps service into location entities for three lookups: the areas around a
 * point, suggestions for typed text, and the details of one place id. Each public method hands
 * `read` the request to send, the failure for a refused answer and the function that builds the
 * entities. `read` runs them in order and turns whatever is thrown into a failure, so callers get
 * a result to inspect instead of a rejected promise. No state is kept between calls.
 */
import { err, ok } from 'neverthrow';

import { JsonReadError } from '@/base/record/json_reader';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import type { PlacesRepository } from '@/domain/modules/users/repository/places_repository';
import type { PlacesAnswer } from '@/platform/maps/places_web_service';

import type { CandidateAddress } from '../models/api/places/candidate_address';
import { CandidateAddressResponse } from '../models/api/places/candidate_address_response';
import { PlaceDetailResponse } from '../models/api/places/place_detail_response';
import { PlaceResponse } from '../models/api/places/place_response';
import type { PlacesApiDataSource } from '../sources/api/places_api_data_source';

const FIRST_LEVEL_AREA = 'administrative_area_level_1';

/** The point of a result; a result without "geometry" or its "location" cannot be read. */
function coordinateOf(candidate: CandidateAddress, path: string): CoordinateEntity {
  // Only the location object is required. An empty one passes and gives a point without numbers.
  const location = candidate.geometry?.location;
  if (!location) throw new JsonReadError(`${path}.geometry.location`, 'object (required)');
  return new CoordinateEntity({ lat: location.lat, lon: location.lng });
}

/**
 * Reads the maps answers into locations. Every way a call can go wrong is
 * a `ServerFailure`: a refused answer, an answer that cannot be read, or
 * any other exception; nothing is retried or stored.
 */
export class PlacesRepositoryImpl implements PlacesRepository {
  constructor(private readonly api: PlacesApiDataSource) {}

  /**
   * `make` may throw freely on data it cannot read, since it runs inside the `try` below.
   */
  private async read<T>(
    request: () => Promise<PlacesAnswer>,
    refused: (answer: PlacesAnswer) => ServerFailure,
    make: (data: unknown) => T,
  ): Promise<Either<T>> {
    try {
      // The `await` has to stay inside the `try`: returning the promise unawaited would let a
      // rejection escape the `catch`.
      const answer = await request();
      // Any code other than 200 counts as refused, other 2xx codes included, and its data is never
      // parsed.
      if (answer.code !== 200) return err(refused(answer));
      return ok(make(answer.data));
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  getAddressByCoordinates(
    lat: number,
    lon: number,
    language: string,
  ): Promise<Either<LocationEntity[]>> {
    // The index is attached before filtering, so an error names the position in the answer: if
    // result 0 is a street and result 1 an area without geometry, the path is
    // `$.results[1].geometry.location`. Filtering comes before reading points, so a dropped result
    // may lack one, but a single kept result without a location fails the whole call.
    return this.read(
      () => this.api.getAddressByCoordinates(lat, lon, language),
      (answer) => new ServerFailure(answer.error),
      (data) =>
        CandidateAddressResponse.fromJson(data)
          .results.map((candidate, index) => ({ candidate, index }))
          .filter(({ candidate }) => candidate.types.includes(FIRST_LEVEL_AREA))
          .map(
            ({ candidate, index }) =>
              new LocationEntity({
                addressName: candidate.formatted_address,
                coordinateEntity: coordinateOf(candidate, `$.results[${index}]`),
              }),
          ),
    );
  }

  getAddress(
    input: string,
    language: string,
    events?: RequestEvents,
  ): Promise<Either<LocationEntity[]>> {
    return this.read(
      () => this.api.getAddress(input, language, events),
      () => new ServerFailure(''),
      (data) => {
        const found: LocationEntity[] = [];
        const names = new Set<string>();
        for (const prediction of PlaceResponse.fromJson(data).predictions) {
          const name = prediction.terms.map((term) => term.value).join(', ');
          // The first prediction with a name wins and the answer's order is kept: `Cluj, Romania`
          // with ids a and then b yields one location with id a.
          if (names.has(name)) continue;
          names.add(name);
          // No point is set here; the place id is what `getAddressByPlaceID` takes to look one up.
          found.push(new LocationEntity({ addressName: name, placeId: prediction.place_id }));
        }
        return found;
      },
    );
  }

  getAddressByPlaceID(placeId: string, events?: RequestEvents): Promise<Either<LocationEntity>> {
    return this.read(
      () => this.api.getAddressByPlaceId(placeId, events),
      () => new ServerFailure(''),
      (data) => {
        const result = PlaceDetailResponse.fromJson(data).result;
        // The place id is the caller's argument, not a field of the answer. A missing location
        // fails the call with the path `$.result.geometry.location`.
        return new LocationEntity({
          addressName: result.formatted_address,
          placeId,
          coordinateEntity: coordinateOf(result, '$.result'),
        });
      },
    );
  }
}
