import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { openLocalCacheStore } from '@/data/core/local_source/local_cache_store';
import { AuthTokenRepositoryImpl } from '@/data/modules/auth/repository/auth_token_repository_impl';
import { AuthLocalDataSourceImpl } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { SecureSignedOutMark } from '@/data/modules/auth/sources/local/secure_signed_out_mark';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import { ResetTutorialViewedUseCase } from '@/domain/modules/settings/usecases/reset_tutorial_viewed_use_case';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';

import { LocalStorageKeys } from './local_storage_keys';
import type { ServiceLocator } from './service_locator';

export interface LocalStorageDependencies {
  /** Opens SQLite files (expo-sqlite in the app, better-sqlite3 in Node tests). */
  openExecutor: SqlExecutorFactory;
  /** The folder of the database files; the platform's default when absent. */
  directory?: string;
  secureStore: SecureStore;
  appInfo: AppInfo;
  /** The cipher of stored credentials; one over `secureStore` when absent. */
  credentialCipher?: () => CredentialCipher;
  /** True when the key/value store's file did not exist before this run. */
  filesStartEmpty?: () => boolean;
}

/**
 * Registers the JSON key/value store and what lives in it: the cache data
 * source (which opens "local_cache" when first created), the settings, the
 * token store and the credential cipher that other stores of credentials
 * share. Everything is a lazy singleton under its key.
 */
export function registerLocalStorage(sl: ServiceLocator, deps: LocalStorageDependencies): void {
  const K = LocalStorageKeys;
  sl.registerLazySingleton(
    K.cacheLocalDataSource,
    () =>
      new CacheLocalDataSource(
        openLocalCacheStore(deps.openExecutor, deps.directory, {
          startsEmpty: deps.filesStartEmpty,
        }),
      ),
  );
  sl.registerLazySingleton(
    K.credentialCipher,
    deps.credentialCipher ?? (() => new CredentialCipher(deps.secureStore)),
  );
  sl.registerLazySingleton(
    K.settingsLocalDataSource,
    () => new SettingsLocalDataSourceImpl(sl.get(K.cacheLocalDataSource)),
  );
  sl.registerLazySingleton(
    K.settingsRepository,
    () => new SettingsRepositoryImpl(sl.get(K.settingsLocalDataSource), deps.appInfo),
  );
  sl.registerLazySingleton(
    K.resetTutorialViewedUseCase,
    () => new ResetTutorialViewedUseCase(sl.get(K.settingsRepository)),
  );
  sl.registerLazySingleton(
    K.authLocalDataSource,
    () =>
      new AuthLocalDataSourceImpl(sl.get(K.cacheLocalDataSource).store, sl.get(K.credentialCipher)),
  );
  sl.registerLazySingleton(
    K.authTokenRepository,
    () => new AuthTokenRepositoryImpl(sl.get(K.authLocalDataSource)),
  );
  sl.registerLazySingleton(K.signedOutMark, () => new SecureSignedOutMark(deps.secureStore));
  sl.registerLazySingleton(
    K.getAccessTokenUseCase,
    () => new GetAccessTokenUseCase(sl.get(K.authTokenRepository)),
  );
}
