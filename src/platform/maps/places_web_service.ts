import type { RequestEvents } from '@/domain/core/api_request_events';

/**
 * What the maps web service answered: code 200 for any 2xx status with the
 * decoded JSON body as `data`, else the status (absent when none is known)
 * and the error map.
 */
export interface PlacesAnswer {
  readonly code: number | undefined;
  readonly error: Readonly<Record<string, unknown>>;
  readonly data?: unknown;
}

/**
 * The maps web service's geocoding and places requests. None carries the
 * user's credentials; the service's own key is a build setting.
 */
export interface PlacesWebService {
  /** Reverse geocoding of a point, in degrees. */
  getAddressByCoordinates(lat: number, lon: number, language: string): Promise<PlacesAnswer>;
  /** Place suggestions for a typed text. */
  getAddress(input: string, language: string, events?: RequestEvents): Promise<PlacesAnswer>;
  /** Address and point of one suggestion. */
  getAddressByPlaceId(placeId: string, events?: RequestEvents): Promise<PlacesAnswer>;
}
