import type { AxiosInstance } from 'axios';

import { ApiMethods } from './api_methods';
import type { ApiService } from './api_service';
import { OneMethodApiService } from './one_method_api_service';

/** Sign-in, registration and codes: always a POST on the client without a token. */
export class NoAuthApiService extends OneMethodApiService {
  constructor(apiService: ApiService, client: AxiosInstance) {
    super(apiService, client, ApiMethods.POST);
  }
}
