import { PlayerSettingsRepositoryImpl } from '@/data/modules/player/repository/player_settings_repository_impl';
import { PlayerSettingsLocalDataSourceImpl } from '@/data/modules/player/sources/local/player_settings_local_data_source';

import { LocalStorageKeys, PlayerKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** Registers the player preferences over the app's JSON key/value store. */
export function registerPlayer(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    PlayerKeys.playerSettingsLocalDataSource,
    () => new PlayerSettingsLocalDataSourceImpl(sl.get(LocalStorageKeys.cacheLocalDataSource)),
  );
  sl.registerLazySingleton(
    PlayerKeys.playerSettingsRepository,
    () => new PlayerSettingsRepositoryImpl(sl.get(PlayerKeys.playerSettingsLocalDataSource)),
  );
}
