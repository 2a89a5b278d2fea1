import type { AxiosInstance } from 'axios';

import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { PlacesWebService } from '@/platform/maps/places_web_service';

/** The maps endpoint and key, from the build settings. */
export interface PlacesEndpoint {
  /** Base address ending in "/maps/api", without a trailing slash. */
  readonly url: string;
  readonly key: string;
}

/** A number in its shortest decimal form, an integral value keeping ".0" (46 → "46.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The three GETs of the maps web service. They go out on a client without
 * the main client's sign-in step, so no "Authorization" header or client
 * key is added; the maps key travels as the "key" query parameter.
 */
export class PlacesApiService implements PlacesWebService {
  constructor(
    private readonly api: MainApiService,
    private readonly client: AxiosInstance,
    private readonly endpoint: PlacesEndpoint,
  ) {}

  private get(
    path: string,
    params: Record<string, unknown>,
    events?: RequestEvents,
  ): Promise<BaseResponse> {
    const { url, key } = this.endpoint;
    // the setting already ends in "/maps/api"
    return this.api.getApiResponse(ApiMethods.GET, `${url.replace(/\/maps\/api$/, '')}${path}`, {
      client: this.client,
      params: { key, ...params },
      events,
    });
  }

  getAddressByCoordinates(lat: number, lon: number, language: string): Promise<BaseResponse> {
    return this.get('/maps/api/geocode/json?types=country,city', {
      latlng: `${coordinateText(lat)}, ${coordinateText(lon)}`,
      language,
      radius: 500,
    });
  }

  getAddress(input: string, language: string, events?: RequestEvents): Promise<BaseResponse> {
    return this.get(
      '/maps/api/place/autocomplete/json',
      { input, language, types: 'locality|political' },
      events,
    );
  }

  getAddressByPlaceId(placeId: string, events?: RequestEvents): Promise<BaseResponse> {
    return this.get('/maps/api/place/details/json', { placeid: placeId }, events);
  }
}
