import type { Either } from '@/domain/core/usecase/usecase';

/** The player switches of the JSON store ("AutoPlayFeedEnabled", "PlayHlsEnabled"). */
export interface PlayerSettingsRepository {
  setAutoPlayFeedEnabled(enabled: boolean): Promise<Either<unknown>>;
  setPlayHlsEnabled(enabled: boolean): Promise<Either<unknown>>;
}
