import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { AuthLocalDataSourceImpl } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';

import { makeTempDir } from '@test/support/sqlite_files';

import { LocalStorageKeys, registerLocalStorage } from './local_storage_module';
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

  const settings = sl.get(SettingsRepositoryImpl);
  await settings.setLanguage('pl');
  await sl.get(AuthLocalDataSourceImpl).insertToken(new TokenLocalDto('r', 'a'));
  expect((await sl.get(GetAccessTokenUseCase).call())._unsafeUnwrap()?.access).toBe('a');
  expect(await sl.get(CacheLocalDataSource).getItem('current_language')).toEqual({ value: 'pl' });
  expect(opened).toEqual(['local_cache.db']);
  expect(sl.get(LocalStorageKeys.settingsRepository)).toBe(settings);

  await sl.get(CacheLocalDataSource).store.close();
  temp.dispose();
});
