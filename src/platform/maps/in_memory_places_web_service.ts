import type { RequestEvents } from '@/domain/core/api_request_events';

import type { PlacesAnswer, PlacesWebService } from './places_web_service';

/** The message of every answer while the maps service is not available. */
export const PLACES_NOT_AVAILABLE = 'the maps web service is not available in this build';

export type PlacesRequest =
  | {
      readonly kind: 'geocode';
      readonly lat: number;
      readonly lon: number;
      readonly language: string;
    }
  | { readonly kind: 'autocomplete'; readonly input: string; readonly language: string }
  | { readonly kind: 'details'; readonly placeId: string };

/**
 * The maps web service of a build without a maps key: nothing leaves the
 * device and every request is refused with "not available" (no status).
 * The request listener hears the refusal like any failed request. Tests
 * and the browser run may give answers of their own.
 */
export class InMemoryPlacesWebService implements PlacesWebService {
  /** Every request, in order. */
  readonly requests: PlacesRequest[] = [];

  constructor(private readonly answer?: (request: PlacesRequest) => PlacesAnswer) {}

  private reply(request: PlacesRequest, events?: RequestEvents): Promise<PlacesAnswer> {
    this.requests.push(request);
    events?.startRequest();
    const answer = this.answer?.(request) ?? {
      code: undefined,
      error: { message: PLACES_NOT_AVAILABLE },
    };
    if (answer.code !== 200) events?.errorRequest({ ...answer.error }, answer.code);
    events?.finishRequest();
    return Promise.resolve(answer);
  }

  getAddressByCoordinates(lat: number, lon: number, language: string): Promise<PlacesAnswer> {
    return this.reply({ kind: 'geocode', lat, lon, language });
  }

  getAddress(input: string, language: string, events?: RequestEvents): Promise<PlacesAnswer> {
    return this.reply({ kind: 'autocomplete', input, language }, events);
  }

  getAddressByPlaceId(placeId: string, events?: RequestEvents): Promise<PlacesAnswer> {
    return this.reply({ kind: 'details', placeId }, events);
  }
}
