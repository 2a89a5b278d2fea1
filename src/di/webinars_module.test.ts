/*
 * Checks the wiring done by `registerWebinars` against a fresh `ServiceLocator`. The two outside
 * dependencies are stubs that log their name in `made` when asked for, which shows both when and
 * how often they are looked up. The test first proves that registering builds nothing, then
 * resolves the keys one by one, and finally reads the log. Since the stubs are empty objects, the
 * constructors must not call into them.
 */
import type { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { WebinarRepositoryImpl } from '@/data/modules/webinars/repository/webinar_repository_impl';
import { GetWebinarsApiService } from '@/data/modules/webinars/sources/api/get_webinars_api_service';
import { WebinarApiDataSourceImpl } from '@/data/modules/webinars/sources/api/webinar_api_data_source';
import { WebinarLocalDataSourceImpl } from '@/data/modules/webinars/sources/local/webinar_local_data_source';
import { EnterLiveRoomUseCase } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import { GetAttendersUseCase } from '@/domain/modules/webinars/usecases/get_attenders_use_case';
import { GetNearestWebinarUseCase } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import { GetWebinarsUseCase } from '@/domain/modules/webinars/usecases/get_webinars_use_case';

import { type Key } from './key';
import { ServiceLocator } from './service_locator';
import { WebinarsKeys } from './webinars_keys';
import { registerWebinars } from './webinars_module';

it('registers the webinars and their use cases lazily, each resolving to one instance of its class', () => {
  const sl = new ServiceLocator();
  const made: string[] = [];
  registerWebinars(sl, {
    webinarApiService: () => {
      made.push('api');
      return {} as WebinarApiService;
    },
    database: () => {
      made.push('database');
      return {} as LocalCacheDatabase;
    },
  });
  // A registration that built its object at once would already have logged a name here.
  expect(made).toEqual([]);

  const expected = [
    [WebinarsKeys.getWebinarsApiService, GetWebinarsApiService],
    [WebinarsKeys.webinarApiDataSource, WebinarApiDataSourceImpl],
    [WebinarsKeys.webinarLocalDataSource, WebinarLocalDataSourceImpl],
    [WebinarsKeys.webinarRepository, WebinarRepositoryImpl],
    [WebinarsKeys.enterLiveRoomUseCase, EnterLiveRoomUseCase],
    [WebinarsKeys.getAttendersUseCase, GetAttendersUseCase],
    [WebinarsKeys.getNearestWebinarUseCase, GetNearestWebinarUseCase],
    [WebinarsKeys.getWebinarsUseCase, GetWebinarsUseCase],
  ] as const;
  // The rows have different key types, so they are widened to one common shape that a single loop
  // can handle.
  for (const [key, type] of expected as readonly (readonly [Key<unknown>, Function])[]) {
    const instance = sl.get(key);
    expect(instance).toBeInstanceOf(type);
    // The second lookup must give the same object, not just an equal one.
    expect(sl.get(key)).toBe(instance);
  }
  // The first key asks for the API service and the third for the database; later keys reuse the
  // stored singletons, so each name appears once and in this order.
  expect(made).toEqual(['api', 'database']);
});
