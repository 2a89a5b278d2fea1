// Node-only: the main API over a plain client to a loopback server, with
// nobody signed in.
import { ApiService } from '@/data/core/api_service/api_service';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import { MainApiService } from '@/data/core/api_service/main_api_service';

import { givenBuildSettings } from './build_settings';
import type { LoopbackServer } from './loopback_server';

/** Gives the build settings with the server as the main API, then builds the service. */
export function loopbackMainApi(server: LoopbackServer): MainApiService {
  givenBuildSettings({ APP_MAIN_API_URL: server.origin });
  return new MainApiService(new ApiService(), createHttpClient(httpClientOptions(server.origin)));
}
