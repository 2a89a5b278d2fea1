/** Locator keys: the SQLite database and the stored signed-in user (registered by `app_module.ts`). */
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import type { CurrentUserLocalDataSource } from '@/data/modules/current_user/sources/local/current_user_local_data_source';

import { key } from './key';

export const DatabaseKeys = {
  localCacheDatabase: key<LocalCacheDatabase>('LocalCacheDatabase'),
  currentUserLocalDataSource: key<CurrentUserLocalDataSource>('CurrentUserLocalDataSource'),
} as const;
