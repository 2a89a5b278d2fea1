import type { AxiosInstance } from 'axios';

import { ApiMethods } from './api_methods';
import type { ApiService } from './api_service';
import { OneMethodApiService } from './one_method_api_service';

/** Requests of the app-events API: always a GET; a 401 or 403 comes back as 404. */
export class EventsApiService extends OneMethodApiService {
  constructor(apiService: ApiService, client: AxiosInstance) {
    super(apiService, client, ApiMethods.GET, { ignoreAuthFailed: true });
  }
}
