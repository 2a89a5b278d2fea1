import { create } from 'axios';

import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { InMemoryPlacesWebService } from '@/platform/maps/in_memory_places_web_service';

import { openTestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { type Key } from './key';
import { ServiceLocator } from './service_locator';
import { UsersKeys } from './users_keys';
import { registerUsers } from './users_module';

describe('registerUsers', () => {
  const temp = makeTempDir('users-module-');
  const database = openTestDatabase(temp.dir);
  afterAll(async () => {
    await database.close();
    temp.dispose();
  });

  function register(key: string) {
    const sl = new ServiceLocator();
    const asked: string[] = [];
    registerUsers(sl, {
      database: () => {
        asked.push('database');
        return database.db;
      },
      mainApiService: () => {
        asked.push('main');
        return {} as MainApiService;
      },
      mapsClient: () => {
        asked.push('maps client');
        return create();
      },
      mapsEndpoint: () => ({ url: 'https://maps.example/maps/api', key }),
    });
    return { sl, asked };
  }

  it('builds nothing until asked, then each object once', () => {
    const { sl, asked } = register('k');
    expect(asked).toEqual([]);
    for (const key of Object.values(UsersKeys) as Key<unknown>[]) {
      const instance = sl.get(key);
      expect(instance).toBeDefined();
      expect(sl.get(key)).toBe(instance);
    }
    // the user and close-friends layers share their data sources
    expect(asked.filter((what) => what === 'database')).toHaveLength(2);
  });

  it('answers places through the stand-in when the build has no maps key', () => {
    expect(register('').sl.get(UsersKeys.placesWebService)).toBeInstanceOf(
      InMemoryPlacesWebService,
    );
    expect(register('key').sl.get(UsersKeys.placesWebService)).not.toBeInstanceOf(
      InMemoryPlacesWebService,
    );
  });
});
