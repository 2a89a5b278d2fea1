import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';

import { PlayerSettingsKeys as K } from './player_settings_keys';

export interface PlayerSettingsLocalDataSource {
  isSubtitleEnabled(): Promise<boolean>;
  setSubtitleEnabled(enabled: boolean): Promise<void>;
  isAutoNext(): Promise<boolean>;
  setAutoNext(enabled: boolean): Promise<void>;
  isParentingMuted(): Promise<boolean>;
  setAutoPlayFeedEnabled(enabled: boolean): Promise<void>;
  setPlayHlsEnabled(enabled: boolean): Promise<void>;
}

/** An entry whose "enabled" is not a truth value. */
export class PlayerSettingTypeError extends TypeError {
  constructor(readonly key: string) {
    super(`the stored entry "${key}" has no truth value under "enabled"`);
    this.name = 'PlayerSettingTypeError';
  }
}

/**
 * The player preferences, read from the store on every call (nothing is kept
 * in memory). An absent key reads as its default; an entry whose "enabled" is
 * not a truth value fails the read. A write is a batch of one item and
 * resolves once it is committed.
 */
export class PlayerSettingsLocalDataSourceImpl implements PlayerSettingsLocalDataSource {
  constructor(private readonly cache: CacheLocalDataSource) {}

  private async read(key: string, absent: boolean): Promise<boolean> {
    const entry = await this.cache.getItem(key);
    if (entry === undefined) return absent;
    const enabled = entry.enabled;
    if (typeof enabled !== 'boolean') throw new PlayerSettingTypeError(key);
    return enabled;
  }

  private async write(key: string, enabled: boolean): Promise<void> {
    const batch = this.cache.store.batch();
    batch.setItem(key, { enabled });
    await batch.commit();
  }

  isSubtitleEnabled(): Promise<boolean> {
    return this.read(K.subtitlesEnabled, true);
  }

  setSubtitleEnabled(enabled: boolean): Promise<void> {
    return this.write(K.subtitlesEnabled, enabled);
  }

  isAutoNext(): Promise<boolean> {
    return this.read(K.autoNextEnabled, true);
  }

  setAutoNext(enabled: boolean): Promise<void> {
    return this.write(K.autoNextEnabled, enabled);
  }

  isParentingMuted(): Promise<boolean> {
    return this.read(K.parentingSoundEnabled, false);
  }

  setAutoPlayFeedEnabled(enabled: boolean): Promise<void> {
    return this.write(K.autoPlayFeedEnabled, enabled);
  }

  setPlayHlsEnabled(enabled: boolean): Promise<void> {
    return this.write(K.playHlsEnabled, enabled);
  }
}
