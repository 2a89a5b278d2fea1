/** Locator keys: webinars (registered by `webinars_module.ts`). */
import type { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import type { WebinarApiDataSource } from '@/data/modules/webinars/sources/api/webinar_api_data_source';
import type { WebinarLocalDataSource } from '@/data/modules/webinars/sources/local/webinar_local_data_source';
import type { WebinarRepository } from '@/domain/modules/webinars/repository/webinar_repository';
import type { EnterLiveRoomUseCase } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import type { GetAttendersUseCase } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import type { GetNearestWebinarUseCase } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import type { GetWebinarsUseCase } from '@/domain/modules/webinars/usecases/get_webinars_use_case';

import { key } from './key';

/**
 * Each entry ties a name to the type that a lookup gives back, so
 * `sl.get(WebinarsKeys.webinarRepository)` is typed as `WebinarRepository` without a cast. The
 * data source and repository keys carry the contract type, while `registerWebinars` builds the
 * `Impl` classes behind them, so users of a key don't depend on the concrete class. The imports of
 * the webinar types are type-only and vanish at run time, so using a key doesn't load those
 * modules. `as const` makes the entries read-only to the compiler.
 */
export const WebinarsKeys = {
  getWebinarsApiService: key<GetWebinarsApiService>('GetWebinarsApiService'),
  webinarApiDataSource: key<WebinarApiDataSource>('WebinarApiDataSource'),
  webinarLocalDataSource: key<WebinarLocalDataSource>('WebinarLocalDataSource'),
  webinarRepository: key<WebinarRepository>('WebinarRepository'),
  enterLiveRoomUseCase: key<EnterLiveRoomUseCase>('EnterLiveRoomUseCase'),
  getAttendersUseCase: key<GetAttendersUseCase>('GetAttendersUseCase'),
  getNearestWebinarUseCase: key<GetNearestWebinarUseCase>('GetNearestWebinarUseCase'),
  getWebinarsUseCase: key<GetWebinarsUseCase>('GetWebinarsUseCase'),
} as const;
