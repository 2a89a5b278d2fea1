/** Locator keys: the key/value store, the settings and the stored tokens (registered by `local_storage_module.ts`). */
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import type { PendingReactions, ReactionRoad } from '@/data/core/local_source/pending_reactions';
import type { AuthLocalDataSource } from '@/data/modules/auth/sources/local/auth_local_data_source';
import type { SettingsLocalDataSource } from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { AuthTokenRepository } from '@/domain/modules/auth/repository/auth_token_repository';
import type { SignedOutMark } from '@/domain/modules/auth/repository/signed_out_mark';
import type { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { ResetTutorialViewedUseCase } from '@/domain/modules/settings/usecases/reset_tutorial_viewed_use_case';

import { key } from './key';

/**
 * Names the stored-data services without loading them: the imports are type-only and vanish at run
 * time, so a module can ask for a service here without pulling in its class. Each entry runs
 * `key()` while this module loads, and the string, not the property name, must be unique across
 * the app: a second `key('SettingsRepository')` under another property or in another feature's
 * keys throws during import, before any registration runs. The type argument ties a key to its
 * service at compile time only. `registerLocalStorage` supplies builders for these keys except
 * `pendingReactions` and `reactionRoads`, which it leaves to other registrations.
 */
export const LocalStorageKeys = {
  cacheLocalDataSource: key<CacheLocalDataSource>('CacheLocalDataSource'),
  credentialCipher: key<CredentialCipher>('CredentialCipher'),
  settingsLocalDataSource: key<SettingsLocalDataSource>('SettingsLocalDataSource'),
  settingsRepository: key<SettingsRepository>('SettingsRepository'),
  resetTutorialViewedUseCase: key<ResetTutorialViewedUseCase>('ResetTutorialViewedUseCase'),
  authLocalDataSource: key<AuthLocalDataSource>('AuthLocalDataSource'),
  authTokenRepository: key<AuthTokenRepository>('AuthTokenRepository'),
  getAccessTokenUseCase: key<GetAccessTokenUseCase>('GetAccessTokenUseCase'),
  signedOutMark: key<SignedOutMark>('SignedOutMark'),
  pendingReactions: key<PendingReactions>('PendingReactions'),
  /** Which road sends a kept reaction of a kind (the features register them). */
  reactionRoads: key<(kind: string) => ReactionRoad | undefined>('ReactionRoads'),
} as const;
