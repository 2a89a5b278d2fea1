// Node-only: the family layer over a real SQLite file and the main client
// talking to a loopback server that records every request.
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { UserRepositoryImpl } from '@/data/modules/users/repository/user_repository_impl';
import {
  UserApiDataSourceImpl,
  UserApiService,
} from '@/data/modules/users/sources/api/user_api_service';
import { FriendsLocalDataSourceImpl } from '@/data/modules/users/sources/local/friends_local_data_source';
import { UserLocalDataSourceImpl } from '@/data/modules/users/sources/local/user_local_data_source';

import { createClientsFixture } from '@test/support/http_clients_fixture';
import { openTestDatabase } from '@test/support/local_database';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';

import { FamilyRepositoryImpl } from '../repository/family_repository_impl';
import { FamilyApiDataSourceImpl, FamilyApiService } from '../sources/api/family_api_service';
import { FamilyLocalDataSourceImpl } from '../sources/local/family_local_data_source';
export { RecordingListener } from '@test/support/recording_listener';

/** A signed-in main client, the family layer and an empty database. */
export async function createFamilyFixture(server: LoopbackServer) {
  const clients = await createClientsFixture(server);
  await clients.storePair(jwtExpiringIn(3600), jwtExpiringIn(86400));
  const temp = makeTempDir('family-');
  const database = openTestDatabase(temp.dir);
  const db = database.db;
  const cache = new CacheLocalDataSource(clients.store);
  const api = new FamilyApiDataSourceImpl(new FamilyApiService(clients.services.main));
  const local = new FamilyLocalDataSourceImpl(db, cache);
  const userLocal = new UserLocalDataSourceImpl(db);
  const users = new UserRepositoryImpl(
    userLocal,
    new FriendsLocalDataSourceImpl(db),
    new UserApiDataSourceImpl(new UserApiService(clients.services.main)),
  );
  return {
    db,
    main: clients.services.main,
    users,
    api,
    local,
    cache,
    userLocal,
    repository: new FamilyRepositoryImpl(local, api),
    rows: (sql: string, params: (string | number)[] = []) => db.customSelect(sql, params),
    async dispose() {
      await clients.dispose();
      await database.close();
      temp.dispose();
    },
  };
}

export type FamilyFixture = Awaited<ReturnType<typeof createFamilyFixture>>;

/**
 * The hooks a family Node test file shares: one loopback server for the
 * file and a fresh family fixture for each test. Read `server` and `f`
 * inside tests and hooks only; a file's own `beforeEach` runs after these.
 */
export function familyFixtureHooks(): {
  readonly server: LoopbackServer;
  readonly f: FamilyFixture;
} {
  let server: LoopbackServer | undefined;
  let f: FamilyFixture | undefined;
  const hooks = {
    get server(): LoopbackServer {
      if (!server) throw new Error('the family fixture is read before its hooks ran');
      return server;
    },
    get f(): FamilyFixture {
      if (!f) throw new Error('the family fixture is read before its hooks ran');
      return f;
    },
  };
  beforeAll(async () => {
    server = await new LoopbackServer().start();
  });
  afterAll(() => server?.stop());
  beforeEach(async () => {
    hooks.server.reset();
    f = await createFamilyFixture(hooks.server);
  });
  afterEach(() => f?.dispose());
  return hooks;
}
