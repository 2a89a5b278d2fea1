/*
 * Stands between callers and the maps web service under the same contract, so either can be passed
 * where the other is expected.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { PlacesAnswer, PlacesWebService } from '@/platform/maps/places_web_service';

/**
 * An alias, not a copy: a method added to `PlacesWebService` must also be added to the class below
 * before it compiles.
 */
export type PlacesApiDataSource = PlacesWebService;

/** Forwards the three maps requests unchanged. */
export class PlacesApiDataSourceImpl implements PlacesApiDataSource {
  constructor(private readonly service: PlacesWebService) {}

  getAddressByCoordinates(lat: number, lon: number, language: string): Promise<PlacesAnswer> {
    return this.service.getAddressByCoordinates(lat, lon, language);
  }

  getAddress(input: string, language: string, events?: RequestEvents): Promise<PlacesAnswer> {
    return this.service.getAddress(input, language, events);
  }

  getAddressByPlaceId(placeId: string, events?: RequestEvents): Promise<PlacesAnswer> {
    return this.service.getAddressByPlaceId(placeId, events);
  }
}
