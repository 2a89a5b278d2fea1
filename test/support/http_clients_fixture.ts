// Node-only: the five HTTP clients over a real token store, settings store
// and current-user table, talking to a loopback server.
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import type { SqlExecutor } from '@/data/core/local_source/sql_executor';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { createTableSql } from '@/data/core/local_source/table_sql';
import { ApiService } from '@/data/core/api_service/api_service';
import { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { EventsApiService } from '@/data/core/api_service/events_api_service';
import {
  createHttpClients,
  createHttpInterceptors,
  type HttpClients,
} from '@/data/core/api_service/http_clients';
import type { AccountSessionCallback } from '@/data/core/api_service/auth_interceptor';
import { MainApiService } from '@/data/core/api_service/main_api_service';
import { NoAuthApiService } from '@/data/core/api_service/no_auth_api_service';
import { OwnHosts } from '@/data/core/api_service/own_hosts';
import { WebinarApiService } from '@/data/core/api_service/webinar_api_service';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { AuthTokenRepositoryImpl } from '@/data/modules/auth/repository/auth_token_repository_impl';
import { AuthLocalDataSourceImpl } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { CurrentUserDBTable } from '@/data/modules/current_user/sources/local/current_user_d_b';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import type { LoopbackServer } from './loopback_server';
import { makeTempDir, openTestExecutor } from './sqlite_files';

export const APP_VERSION = '3.2.1';
export const CLIENT_API_KEY = 'k3y0f14chars00';

export interface ClientsFixtureOptions {
  timeoutMs?: number;
  refreshTimeoutMs?: number;
  platform?: PlatformName;
  /** Also hands every account-session call here (the app's listener, say). */
  onAccountSession?: AccountSessionCallback;
}

/** A current-user row as the table needs it (only the NOT NULL columns matter here). */
async function insertCurrentUser(db: SqlExecutor, userId: number): Promise<void> {
  await db.run(
    `INSERT INTO current_user_d_b (user_id, enable_ai_kit, unseen_notifications,
      unread_notifications, email_confirmed, language, delivery_address_is_the_same,
      families_ids_json, enable_auto_import_moments, enable_media_lock_notification,
      on_boarding_passed) VALUES (?, 0, 0, 0, 1, 'en', 1, '[]', 0, 0, 1)`,
    [userId],
  );
}

export async function createClientsFixture(
  server: LoopbackServer,
  options: ClientsFixtureOptions = {},
) {
  const temp = makeTempDir('http-clients-');
  const cacheExecutor = await openTestExecutor(temp.dir);
  const store = SqliteKeyValueStore.over(cacheExecutor);
  const tokenStore = new AuthLocalDataSourceImpl(
    store,
    new CredentialCipher(new InMemorySecureStore()),
  );
  const getAccessToken = new GetAccessTokenUseCase(new AuthTokenRepositoryImpl(tokenStore));
  const settingsLocal = new SettingsLocalDataSourceImpl(new CacheLocalDataSource(store));
  const settings = new SettingsRepositoryImpl(settingsLocal, new InMemoryAppInfo(APP_VERSION));

  const db = await openTestExecutor(temp.dir, 'db_local.sqlite');
  await db.exec(createTableSql(CurrentUserDBTable));
  const currentUser = {
    removeCurrentUser: async () => {
      await db.run('DELETE FROM current_user_d_b');
    },
  };

  const sessionCalls: [RequestErrorMap | undefined, number | undefined][] = [];
  const interceptors = createHttpInterceptors(
    {
      tokenStore,
      currentUser,
      getAccessToken,
      settings,
      appInfo: new InMemoryAppInfo(APP_VERSION),
      platform: options.platform ?? 'ios',
      onAccountSession: (error, status) => {
        sessionCalls.push([error, status]);
        options.onAccountSession?.(error, status);
      },
      clientApiKey: CLIENT_API_KEY,
      ownHosts: new OwnHosts([server.origin]),
      refreshUrl: server.url('/users/refresh'),
      refreshTimeoutMs: options.refreshTimeoutMs,
    },
    { timeoutMs: options.timeoutMs },
  );
  const clients: HttpClients = createHttpClients(
    {
      mainApiUrl: server.origin,
      chatApiUrl: server.origin,
      webinarsApiUrl: server.origin,
      eventsUrl: server.origin,
      timeoutMs: options.timeoutMs,
    },
    interceptors,
  );
  const api = new ApiService();

  return {
    clients,
    tokenStore,
    settings,
    db,
    sessionCalls,
    services: {
      main: new MainApiService(api, clients.main),
      noAuth: new NoAuthApiService(api, clients.noAuth),
      chat: new ChatApiService(api, clients.chat),
      webinars: new WebinarApiService(api, clients.webinars),
      events: new EventsApiService(api, clients.events),
    },
    storePair: (access: string, refresh: string | null) =>
      tokenStore.insertToken(new TokenLocalDto(refresh, access)),
    insertCurrentUser: (userId = 7) => insertCurrentUser(db, userId),
    currentUserCount: async () =>
      (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM current_user_d_b'))?.n ?? 0,
    async dispose() {
      await store.close();
      await db.close();
      await cacheExecutor.close().catch(() => undefined);
      temp.dispose();
    },
  };
}

export type ClientsFixture = Awaited<ReturnType<typeof createClientsFixture>>;
