import { UnavailablePlayerSettingsRepository } from '@/data/modules/player/repository/unavailable_player_settings_repository';

import { PlayerKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the player's data. It is not built yet: its settings are the
 * stand-in that answers "not available in this build".
 */
export function registerPlayer(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    PlayerKeys.playerSettingsRepository,
    () => new UnavailablePlayerSettingsRepository(),
  );
}
