/*
 * Checks that the parenting registrations are lazy and shared. The first test calls
 * `registerParenting` with hand-made dependencies that record each call, then follows the counts
 * as keys are looked up. The second runs the whole composition root with in-memory platform
 * adapters and walks the use case keys, checking that each is registered, not yet built, and then
 * built once. Both rely on `toBe`, which compares identity, to prove that a second lookup returns
 * the same object.
 */
import { create } from 'axios';

import { readEnvironment } from '@/data/constants/environment';
import { ApiService } from '@/data/core/api_service/api_service';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { ParentingApiDataSourceImpl } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { registerAppModules } from './app_module';
import { type Key } from './key';
import { LocalStorageKeys } from './local_storage_keys';
import { ParentingKeys } from './parenting_keys';
import { registerParenting } from './parenting_module';
import { ServiceLocator } from './service_locator';

// The order of the lookups is part of the test: the API side comes first, then the local side,
// then the repositories, so each count shows which step caused a dependency to be called.
it('registers the programs client lazily, one instance per key', () => {
  const sl = new ServiceLocator();
  // `made` and `opened` grow by one each time a dependency is asked for, so their lengths count
  // calls to the provider functions, not uses of the client or the database.
  const made: MainApiService[] = [];
  const opened: string[] = [];
  registerParenting(sl, {
    mainApiService: () => {
      const service = new MainApiService(new ApiService(), create());
      made.push(service);
      return service;
    },
    database: () => {
      opened.push('database');
      // the data source only keeps it; nothing is opened here
      return {} as LocalCacheDatabase;
    },
  });
  // Registration alone must not call the provider; a factory that ran early would already have
  // pushed a service here.
  expect(made).toHaveLength(0);
  const dataSource = sl.get(ParentingKeys.parentingApiDataSource);
  expect(dataSource).toBeInstanceOf(ParentingApiDataSourceImpl);
  expect(sl.get(ParentingKeys.parentingApiDataSource)).toBe(dataSource);
  expect(sl.get(ParentingKeys.parentingApiService)).toBeInstanceOf(ParentingApiService);
  expect(sl.get(ParentingKeys.parentingApiService)).toBe(sl.get(ParentingKeys.parentingApiService));
  // The data source lookup built the service beneath it, which asked for the main client once. The
  // later lookups reuse those instances, so the count goes from 0 to 1 and stays there.
  expect(made).toHaveLength(1);
  // Nothing on the API side may reach for the database, which is why this is checked before the
  // local data source is looked up.
  expect(opened).toEqual([]);
  const local = sl.get(ParentingKeys.parentingLocalDataSource);
  expect(local).toBeInstanceOf(ParentingLocalDataSourceImpl);
  expect(sl.get(ParentingKeys.parentingLocalDataSource)).toBe(local);
  expect(opened).toEqual(['database']);
  for (const [name, key] of [
    ['ParentingRepositoryImpl', ParentingKeys.parentingRepository],
    ['RepositoryEpisodesImpl', ParentingKeys.repositoryEpisodes],
    ['RepositoryChaptersImpl', ParentingKeys.repositoryChapters],
    ['RepositoryEpisodeDownloadsImpl', ParentingKeys.repositoryEpisodeDownloads],
  ] as const) {
    // The loop variable is a union of differently typed keys; viewing it as `Key<object>` gives
    // `get` one result type, enough for reading the constructor name and comparing identity.
    const instance: object = sl.get(key as Key<object>);
    expect(instance.constructor.name).toBe(name);
    expect(sl.get(key as Key<object>)).toBe(instance);
  }
  // one database and one main service behind all seven
  expect(opened).toEqual(['database']);
  expect(made).toHaveLength(1);
});

describe('the parenting use cases', () => {
  // Picks by property name, which leaves out the seven data-layer entries. A use case whose
  // property does not end in `UseCase` would escape the checks below, though the count would then
  // be one short.
  const useCaseKeys = Object.entries(ParentingKeys).filter(([name]) => name.endsWith('UseCase'));

  it('are registered by the composition root and built lazily, one instance each', () => {
    const sl = new ServiceLocator({ strict: true });
    registerAppModules(sl, {
      environment: readEnvironment(undefined),
      deviceInfo: new InMemoryDeviceInfo('id', 'iPhone', 'ios'),
      // The use cases are built here but none is run, so no working database is supplied; code
      // that awaited this executor would get the rejection.
      openExecutor: () => Promise.reject(new Error('no database in this test')),
      folders: new InMemoryAppFolders('/docs', '/cache'),
      secureStore: new InMemorySecureStore(),
      appInfo: new InMemoryAppInfo('1.0.0'),
    });
    // the six streams and the 22 operations
    expect(useCaseKeys).toHaveLength(28);
    // This pass finishes before the first `get`, so an entry that is already created could only
    // have been built during registration.
    for (const [, key] of useCaseKeys) {
      expect(sl.isRegistered(key)).toBe(true);
      expect(sl.isCreated(key)).toBe(false);
    }
    expect(sl.isCreated(ParentingKeys.parentingRepository)).toBe(false);
    for (const [name, key] of useCaseKeys) {
      const instance: object = sl.get(key as Key<object>);
      // Property names start in lower case and class names in upper case, so both are lowered
      // first: `getProgramsUseCase` and `GetProgramsUseCase` both become `getprogramsusecase`. A
      // key bound to the wrong class fails here.
      expect(instance.constructor.name.toLowerCase()).toBe(name.toLowerCase());
      expect(sl.get(key as Key<object>)).toBe(instance);
    }
    // every use case holds the one repository of its kind
    expect(sl.isCreated(ParentingKeys.parentingRepository)).toBe(true);
    // The settings repository is pulled in by the bookmarks use case, which takes it next to the
    // parenting and episodes repositories.
    expect(sl.isCreated(LocalStorageKeys.settingsRepository)).toBe(true);
  });
});
