import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { openLocalCacheStore } from '@/data/core/local_source/local_cache_store';
import { AuthTokenRepositoryImpl } from '@/data/modules/auth/repository/auth_token_repository_impl';
import {
  AuthLocalDataSourceImpl,
  type AuthLocalDataSource,
} from '@/data/modules/auth/sources/local/auth_local_data_source';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import {
  SettingsLocalDataSourceImpl,
  type SettingsLocalDataSource,
} from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { ResetTutorialViewedUseCase } from '@/domain/modules/settings/usecases/reset_tutorial_viewed_use_case';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';

import type { ServiceLocator } from './service_locator';

/**
 * Keys under which the interfaces are found too (each the same instance as
 * its implementation class key).
 */
export const LocalStorageKeys = {
  cacheLocalDataSource: 'CacheLocalDataSource',
  settingsLocalDataSource: 'SettingsLocalDataSource',
  settingsRepository: 'SettingsRepository',
  authLocalDataSource: 'AuthLocalDataSource',
  authTokenRepository: 'AuthTokenRepository',
} as const;

export interface LocalStorageDependencies {
  /** Opens SQLite files (expo-sqlite in the app, better-sqlite3 in Node tests). */
  openExecutor: SqlExecutorFactory;
  /** The folder of the database files; the platform's default when absent. */
  directory?: string;
  secureStore: SecureStore;
  appInfo: AppInfo;
}

/**
 * Registers the JSON key/value store and what lives in it: the cache data
 * source (which opens "local_cache" when first created), the settings, the
 * token store and the credential cipher that other stores of credentials
 * share. Everything is a lazy singleton keyed by its class.
 */
export function registerLocalStorage(sl: ServiceLocator, deps: LocalStorageDependencies): void {
  sl.registerLazySingleton(
    CacheLocalDataSource,
    () => new CacheLocalDataSource(openLocalCacheStore(deps.openExecutor, deps.directory)),
  );
  sl.registerLazySingleton(CredentialCipher, () => new CredentialCipher(deps.secureStore));
  sl.registerLazySingleton(
    SettingsLocalDataSourceImpl,
    () => new SettingsLocalDataSourceImpl(sl.get(CacheLocalDataSource)),
  );
  sl.registerLazySingleton(
    SettingsRepositoryImpl,
    () => new SettingsRepositoryImpl(sl.get(SettingsLocalDataSourceImpl), deps.appInfo),
  );
  sl.registerLazySingleton(
    ResetTutorialViewedUseCase,
    () => new ResetTutorialViewedUseCase(sl.get(SettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    AuthLocalDataSourceImpl,
    () => new AuthLocalDataSourceImpl(sl.get(CacheLocalDataSource).store, sl.get(CredentialCipher)),
  );
  sl.registerLazySingleton(
    AuthTokenRepositoryImpl,
    () => new AuthTokenRepositoryImpl(sl.get(AuthLocalDataSourceImpl)),
  );
  sl.registerLazySingleton(
    GetAccessTokenUseCase,
    () => new GetAccessTokenUseCase(sl.get(AuthTokenRepositoryImpl)),
  );

  const alias = <T>(key: string, target: abstract new (...args: never[]) => T) =>
    sl.registerLazySingleton<T>(key, () => sl.get(target));
  alias<CacheLocalDataSource>(LocalStorageKeys.cacheLocalDataSource, CacheLocalDataSource);
  alias<SettingsLocalDataSource>(
    LocalStorageKeys.settingsLocalDataSource,
    SettingsLocalDataSourceImpl,
  );
  alias<SettingsRepository>(LocalStorageKeys.settingsRepository, SettingsRepositoryImpl);
  alias<AuthLocalDataSource>(LocalStorageKeys.authLocalDataSource, AuthLocalDataSourceImpl);
  alias<AuthTokenRepository>(LocalStorageKeys.authTokenRepository, AuthTokenRepositoryImpl);
}
