// Node-only: the users layer over a real SQLite file and the main client
// talking to a loopback server that records every request.

import { givenBuildSettings } from '@test/support/build_settings';
import * as clientsFixture from '@test/support/http_clients_fixture';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { LoopbackServer, jwtExpiringIn } from '@test/support/loopback_server';
import { makeTempDir } from '@test/support/sqlite_files';

import * as FriendRepository from '../repository/friend_repository_impl';
import * as UserRepository from '../repository/user_repository_impl';
import * as FriendsApi from '../sources/api/friends_api_service';
import * as UserApi from '../sources/api/user_api_service';
import * as FriendsLocal from '../sources/local/friends_local_data_source';
import * as UserLocal from '../sources/local/user_local_data_source';
export { RecordingListener } from '@test/support/recording_listener';

/** A request listener that writes down what it hears. */
/**
 * Wraps a data source so that every answer it gives is kept: a test awaits
 * the answer, and then the writes the repository issued for it are queued.
 */
export function recordingAnswers<T extends object>(source: T, answers: Promise<unknown>[]): T {
  return new Proxy(source, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (answer instanceof Promise) answers.push(answer.catch(() => undefined));
        return answer;
      };
    },
  });
}

/**
 * The server the endpoint table points at, handed to the endpoint tables as
 * the composition root does, with the users layer's modules.
 */
export async function startUsersServer() {
  const server = await new LoopbackServer().start();
  givenBuildSettings({ APP_MAIN_API_URL: server.origin });
  const load = {
    clients: clientsFixture,
    userApi: UserApi,
    friendsApi: FriendsApi,
    userLocal: UserLocal,
    friendsLocal: FriendsLocal,
    userRepository: UserRepository,
    friendRepository: FriendRepository,
  };
  return { server, load };
}

export type UsersServer = Awaited<ReturnType<typeof startUsersServer>>;

/** A signed-in main client, the users and close-friends layers, and an empty database. */
export async function createUsersFixture({ server, load }: UsersServer) {
  const clients = await load.clients.createClientsFixture(server);
  await clients.storePair(jwtExpiringIn(3600), jwtExpiringIn(86400));
  const temp = makeTempDir('users-');
  const database: TestDatabase = openTestDatabase(temp.dir);
  const db = database.db;
  const userApi = new load.userApi.UserApiDataSourceImpl(
    new load.userApi.UserApiService(clients.services.main),
  );
  const friendsApi = new load.friendsApi.FriendsApiDataSourceImpl(
    new load.friendsApi.FriendsApiService(clients.services.main),
  );
  const answers: Promise<unknown>[] = [];
  const userLocal = new load.userLocal.UserLocalDataSourceImpl(db);
  const friendsLocal = new load.friendsLocal.FriendsLocalDataSourceImpl(db);
  return {
    server,
    db,
    userApi,
    friendsApi,
    userLocal,
    friendsLocal,
    answers,
    users: new load.userRepository.UserRepositoryImpl(
      userLocal,
      friendsLocal,
      recordingAnswers(userApi, answers),
    ),
    friends: new load.friendRepository.FriendRepositoryImpl(
      friendsLocal,
      recordingAnswers(friendsApi, answers),
      userLocal,
    ),
    /** Waits for every answer so far; the writes they caused are then queued ahead of later SQL. */
    async settled() {
      await Promise.all(answers);
    },
    rows: (sql: string, params: (string | number)[] = []) => db.customSelect(sql, params),
    async dispose() {
      await clients.dispose();
      await database.close();
      temp.dispose();
    },
  };
}

export type UsersFixture = Awaited<ReturnType<typeof createUsersFixture>>;
