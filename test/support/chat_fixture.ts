// Node-only: the chat module over a real database file, a real key/value
// store and the chat client talking to a loopback server (the chat API and
// the reports endpoint both on it; reports under "/reports").
import fs from 'node:fs';

import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { registerChat } from '@/di/chat_module';
import { ServiceLocator } from '@/di/service_locator';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryUploadFiles } from '@/platform/file_upload/in_memory_upload_files';

import { createClientsFixture, type ClientsFixtureOptions } from './http_clients_fixture';
import { openTestDatabase } from './local_database';
import { LoopbackServer } from './loopback_server';
import { makeTempDir, openTestExecutor } from './sqlite_files';

export async function createChatFixture(
  server: LoopbackServer,
  options: ClientsFixtureOptions = {},
) {
  const clients = await createClientsFixture(server, {
    ...options,
    settings: {
      APP_CHAT_API_URL: server.origin,
      APP_CHAT_REPORTS_URL: server.url('/reports'),
      ...options.settings,
    },
  });
  const temp = makeTempDir('chat-');
  const database = openTestDatabase(temp.dir);
  const kvExecutor = await openTestExecutor(temp.dir, 'kv.db');
  const store = SqliteKeyValueStore.over(kvExecutor);
  const cache = new CacheLocalDataSource(store);
  const files = new InMemoryUploadFiles(new InMemoryAppFolders(temp.dir, temp.dir), (path) =>
    fs.promises.readFile(path),
  );
  const sl = new ServiceLocator();
  registerChat(sl, {
    chatApiService: () => clients.services.chat,
    uploadFiles: () => files,
    database: () => database.db,
    cache: () => cache,
  });
  return {
    sl,
    /** The app's HTTP clients over the server, with their token store. */
    clients,
    db: database.db,
    cache,
    store,
    dir: temp.dir,
    /** Every stored message row, in insertion order. */
    messageRows: () =>
      database.db.customSelect<Record<string, unknown>>(
        'SELECT * FROM message_d_b_model ORDER BY rowid',
      ),
    async dispose() {
      await store.close().catch(() => undefined);
      await database.close();
      await clients.dispose();
      temp.dispose();
    },
  };
}

export type ChatFixture = Awaited<ReturnType<typeof createChatFixture>>;

/**
 * The hooks a chat Node test file shares: one loopback server for the file,
 * a fresh chat fixture for each test, and no unhandled rejection by the end.
 * Read `server` and `fx` inside tests and hooks only.
 */
export function chatFixtureHooks(): { readonly server: LoopbackServer; readonly fx: ChatFixture } {
  let server: LoopbackServer | undefined;
  let fx: ChatFixture | undefined;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeAll(async () => {
    process.on('unhandledRejection', onUnhandled);
    server = await new LoopbackServer().start();
  });

  afterAll(async () => {
    await server?.stop();
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });

  const chat = {
    get server(): LoopbackServer {
      if (!server) throw new Error('the chat fixture is read before its hooks ran');
      return server;
    },
    get fx(): ChatFixture {
      if (!fx) throw new Error('the chat fixture is read before its hooks ran');
      return fx;
    },
  };

  beforeEach(async () => {
    chat.server.reset();
    fx = await createChatFixture(chat.server);
  });

  afterEach(() => fx?.dispose());

  return chat;
}

/** A promise with its resolve, for answers a test holds back. */
export function held<T>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
