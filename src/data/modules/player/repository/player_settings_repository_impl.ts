/*
 * Wraps the local player preferences so that callers get a result value instead of an exception.
 * Each method passes its work as a function to one helper, which awaits it and returns either the
 * value or a failure holding the caught error. Defaults and type checks belong to the data source
 * below.
 */
import { err, ok } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';

import type { PlayerSettingsLocalDataSource } from '../sources/local/player_settings_local_data_source';

/**
 * Takes a function and not a promise, so that an error thrown before any promise exists is caught
 * as well.
 */
async function guarded<T>(work: () => Promise<T>): Promise<Either<T>> {
  try {
    // The await has to stay inside the try: without it a rejected promise would slip past the
    // catch.
    return ok(await work());
  } catch (error) {
    return err(new CacheFailure(error));
  }
}

/** Forwards each operation to the local data source; a thrown error becomes a `CacheFailure`. */
export class PlayerSettingsRepositoryImpl implements PlayerSettingsRepository {
  constructor(private readonly local: PlayerSettingsLocalDataSource) {}

  isSubtitleEnabled() {
    return guarded(() => this.local.isSubtitleEnabled());
  }
  setSubtitleEnabled(enabled: boolean) {
    return guarded(() => this.local.setSubtitleEnabled(enabled));
  }
  isAutoNext() {
    return guarded(() => this.local.isAutoNext());
  }
  setAutoNext(enabled: boolean) {
    return guarded(() => this.local.setAutoNext(enabled));
  }
  isParentingMuted() {
    return guarded(() => this.local.isParentingMuted());
  }
  setAutoPlayFeedEnabled(enabled: boolean) {
    return guarded(() => this.local.setAutoPlayFeedEnabled(enabled));
  }
  setPlayHlsEnabled(enabled: boolean) {
    return guarded(() => this.local.setPlayHlsEnabled(enabled));
  }
}
