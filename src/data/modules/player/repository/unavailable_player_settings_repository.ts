import { unavailable } from '@/domain/core/errors/unavailable_feature';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';

/** Stands in for the player settings until the player is built: every write is a failure. */
export class UnavailablePlayerSettingsRepository implements PlayerSettingsRepository {
  async setAutoPlayFeedEnabled() {
    return unavailable<unknown>('player settings');
  }
  async setPlayHlsEnabled() {
    return unavailable<unknown>('player settings');
  }
}
