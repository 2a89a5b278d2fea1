/** Locator keys: the HTTP clients and the sign-in road (registered by `app_module.ts`). */
import type { RequestOutcomes } from '@/base/request_outcomes';
import type { ApiService } from '@/data/core/api_service/api_service';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { EventsApiService } from '@/data/core/api_service/events_api_service';
import type { HttpStack } from '@/data/core/api_service/http_clients';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import type { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { CurrentUserApiDataSource } from '@/data/modules/current_user/sources/api/current_user_api_data_source';
import type { AuthRepository } from '@/domain/modules/auth/repository/auth_repository';

import { key } from './key';

/**
 * Gives the HTTP clients and the sign-in services typed handles for the service locator. Each
 * entry ties a service type to a string name, so a lookup such as
 * `sl.get(NetworkKeys.mainApiService)` comes back as that type with no cast at the call site. The
 * services are brought in with `import type`, which is erased on compile, so a module can use
 * these keys without loading the clients themselves. The notifications and payments modules both
 * reach the main client through this object.
 */
export const NetworkKeys = {
  httpStack: key<HttpStack>('HttpStack'),
  apiService: key<ApiService>('ApiService'),
  /** Whether each request of the road got an answer. */
  requestOutcomes: key<RequestOutcomes>('RequestOutcomes'),
  noAuthApiService: key<NoAuthApiService>('NoAuthApiService'),
  mainApiService: key<MainApiService>('MainApiService'),
  chatApiService: key<ChatApiService>('ChatApiService'),
  eventsApiService: key<EventsApiService>('EventsApiService'),
  webinarApiService: key<WebinarApiService>('WebinarApiService'),
  authRepository: key<AuthRepository>('AuthRepository'),
  currentUserApiDataSource: key<CurrentUserApiDataSource>('CurrentUserApiDataSource'),
} as const;
