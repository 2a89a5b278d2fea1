import type { Either } from '@/domain/core/usecase/usecase';

/**
 * The player's stored choices and the two remote switches, one JSON entry
 * each. Reads answer the stored value or the key's default; a damaged entry
 * or a failing store is a failure. Writes resolve once committed.
 */
export interface PlayerSettingsRepository {
  isSubtitleEnabled(): Promise<Either<boolean>>;
  setSubtitleEnabled(enabled: boolean): Promise<Either<void>>;
  isAutoNext(): Promise<Either<boolean>>;
  setAutoNext(enabled: boolean): Promise<Either<void>>;
  /** True means parenting videos start muted. */
  isParentingMuted(): Promise<Either<boolean>>;
  setAutoPlayFeedEnabled(enabled: boolean): Promise<Either<void>>;
  setPlayHlsEnabled(enabled: boolean): Promise<Either<void>>;
}
