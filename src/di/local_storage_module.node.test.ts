import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import { makeTempDir } from '@test/support/sqlite_files';

import { LocalStorageKeys as K } from './local_storage_keys';
import { registerLocalStorage } from './local_storage_module';
import { ServiceLocator } from './service_locator';

it('wires settings and the token pair onto the one "local_cache" store', async () => {
  const temp = makeTempDir('di-');
  const sl = new ServiceLocator();
  const opened: string[] = [];
  registerLocalStorage(sl, {
    openExecutor: (file, dir) => {
      opened.push(file);
      return openBetterSqliteExecutor(file, dir);
    },
    directory: temp.dir,
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('3.0.0'),
  });

  // Resolving the settings builds the cache data source and the token calls reuse it, so `opened`
  // holds one name, not two.
  const settings = sl.get(K.settingsRepository);
  await settings.setLanguage('pl');
  await sl.get(K.authLocalDataSource).insertToken(new TokenLocalDto({ refresh: 'r', access: 'a' }));
  expect((await sl.get(K.getAccessTokenUseCase).call())._unsafeUnwrap()?.access).toBe('a');
  expect(await sl.get(K.cacheLocalDataSource).getItem('current_language')).toEqual({ value: 'pl' });
  expect(opened).toEqual(['local_cache.db']);
  expect(sl.get(K.settingsRepository)).toBe(settings);

  // Closed before the folder is disposed of, so no SQLite connection is left on a file inside it.
  await sl.get(K.cacheLocalDataSource).store.close();
  temp.dispose();
});
