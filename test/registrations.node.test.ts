// Every registration of the composition root, as one table: each key of the
// key blocks (`src/di/*_keys.ts`) is registered, nothing is built by
// registering, and each key resolves to one instance, the same on every lookup.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { readEnvironment } from '@/data/constants/environment';
import { registerAllAppModules } from '@/di/app_module';
import type { Key } from '@/di/key';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { ServiceLocator } from '@/di/service_locator';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import { makeTempDir } from '@test/support/sqlite_files';

jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
// the permission flows' dialogs open through the router, which draws screens: not loaded here
// the popups draw views too (the language wheel brings the fonts): not loaded here
jest.mock('@/router/app_popup', () => ({ AppPopup: {} }));
jest.mock('@/router/app_router', () => ({ AppRouter: {} }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: () => {},
    fetch: async () => ({ type: 'wifi' }),
    addEventListener: () => () => {},
  },
}));

/** Every key block of the locator, read from the files that hold them. */
function keyBlocks(): [string, unknown][] {
  const dir = path.join(__dirname, '../src/di');
  return readdirSync(dir)
    .filter((file) => file.endsWith('_keys.ts'))
    .flatMap((file) => Object.entries(jest.requireActual(path.join(dir, file)) as object));
}

const tableKeys: [string, Key<unknown>][] = keyBlocks().flatMap(([block, value]) =>
  block.endsWith('Keys') && typeof value === 'object'
    ? Object.entries(value as Record<string, Key<unknown>>).map(
        ([name, key]) => [`${block}.${name}`, key] as [string, Key<unknown>],
      )
    : [],
);

/** Keys answered by a stand-in in this test's build (no maps key is set). */
const STAND_INS = new Set(['UsersKeys.placesWebService']);

/** Keys that are optional by design: registered by a feature that is not in this build. */
const OPTIONAL = new Set(['SessionKeys.supportChatSession', 'SessionKeys.deepLinkIntake']);

describe('the registrations of the app', () => {
  const temp = makeTempDir('registrations-');
  const sl = new ServiceLocator({ strict: true });
  const given: Key<unknown>[] = [
    PlatformKeys.environment,
    PlatformKeys.deviceInfo,
    PlatformKeys.appInfo,
  ];

  beforeAll(async () => {
    await registerAllAppModules(sl, {
      environment: readEnvironment(undefined),
      deviceInfo: new InMemoryDeviceInfo('id', 'Phone', 'android'),
      openExecutor: openBetterSqliteExecutor,
      directory: temp.dir,
      folders: new InMemoryAppFolders(temp.dir, temp.dir),
      secureStore: new InMemorySecureStore(),
      appInfo: new InMemoryAppInfo('1.0.0'),
    });
  });
  afterAll(async () => {
    await sl.get(LocalStorageKeys.cacheLocalDataSource).store.close();
    temp.dispose();
  });

  it('cover the whole key table and build nothing by registering', () => {
    const registered = new Set(sl.registeredKeys());
    const missing = tableKeys.filter(([name, key]) => !registered.has(key) && !OPTIONAL.has(name));
    expect(missing.map(([name]) => name)).toEqual([]);
    const tableSet = new Set(tableKeys.map(([, key]) => key));
    expect(sl.registeredKeys().filter((key) => !tableSet.has(key))).toEqual([]);
    const built = sl.registeredKeys().filter((key) => sl.isCreated(key) && !given.includes(key));
    expect(built.map((key) => key.name)).toEqual([]);
  });

  it.each(tableKeys.filter(([name]) => !OPTIONAL.has(name)))(
    '%s resolves to one instance, the same on every lookup',
    (_, key) => {
      const instance = sl.get(key);
      expect(instance).toBeDefined();
      expect(sl.get(key)).toBe(instance);
    },
  );

  it('give each service, data source, repository and use case the class its key names', () => {
    const layered = tableKeys.filter(
      ([name, key]) =>
        !OPTIONAL.has(name) &&
        !STAND_INS.has(name) &&
        /(Service|DataSource|Repository|UseCase)$/.test(key.name),
    );
    const named = (text: string) => text.replace(/Impl$/, '').toLowerCase();
    const mismatched = layered.filter(
      ([, key]) => named((sl.get(key) as object).constructor.name) !== named(key.name),
    );
    expect(mismatched.map(([name]) => name)).toEqual([]);
    expect(layered.length).toBeGreaterThan(100);
  });
});
