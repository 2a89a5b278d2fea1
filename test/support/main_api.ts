// Node-only: the main API over a plain client to a loopback server, with
// nobody signed in.
import type { MainApiService } from '@/data/core/api_service/main_api_service';

import { givenBuildSettings } from './build_settings';
import type { LoopbackServer } from './loopback_server';

/**
 * Gives the build settings with the server as the main API, then builds the
 * service: the endpoint table is read once, from them, so the API modules
 * load only here.
 */
export function loopbackMainApi(server: LoopbackServer): MainApiService {
  givenBuildSettings({ APP_MAIN_API_URL: server.origin });
  const { ApiService } = jest.requireActual<typeof import('@/data/core/api_service/api_service')>(
    '@/data/core/api_service/api_service',
  );
  const { MainApiService: Main } = jest.requireActual<
    typeof import('@/data/core/api_service/main_api_service')
  >('@/data/core/api_service/main_api_service');
  const http = jest.requireActual<typeof import('@/data/core/api_service/http_client')>(
    '@/data/core/api_service/http_client',
  );
  return new Main(new ApiService(), http.createHttpClient(http.httpClientOptions(server.origin)));
}
