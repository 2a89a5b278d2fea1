/*
 * Checks which places web service the users registrations choose, using a real locator and a test
 * database in a temporary directory.
 */
import { create } from 'axios';

import type { MainApiService } from '@/data/core/api_service/main_api_service';
import { InMemoryPlacesWebService } from '@/platform/maps/in_memory_places_web_service';

import { openTestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { ServiceLocator } from './service_locator';
import { UsersKeys } from './users_keys';
import { registerUsers } from './users_module';

describe('registerUsers', () => {
  const temp = makeTempDir('users-module-');
  const database = openTestDatabase(temp.dir);
  // The database is closed before its directory is removed, since its files live there.
  afterAll(async () => {
    await database.close();
    temp.dispose();
  });

  // A fresh locator per call lets the test register the same keys twice; on a shared one the
  // second registration would throw.
  function register(key: string) {
    const sl = new ServiceLocator();
    registerUsers(sl, {
      database: () => database.db,
      mainApiService: () => ({}) as MainApiService,
      mapsClient: () => create(),
      mapsEndpoint: () => ({ url: 'https://maps.example/maps/api', key }),
    });
    return sl;
  }

  it('answers places through the stand-in when the build has no maps key', () => {
    expect(register('').get(UsersKeys.placesWebService)).toBeInstanceOf(InMemoryPlacesWebService);
    // Only the class is checked; no request is sent.
    expect(register('key').get(UsersKeys.placesWebService)).not.toBeInstanceOf(
      InMemoryPlacesWebService,
    );
  });
});
