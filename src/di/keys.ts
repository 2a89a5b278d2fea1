/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
import type { ParentingApiDataSource } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import type { ParentingApiService } from '@/data/modules/parenting/sources/api/parenting_api_service';
import type { ParentingLocalDataSource } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';

import { key } from './key';

export { key, type Key } from './key';

// --- parenting
export const ParentingKeys = {
  parentingApiService: key<ParentingApiService>('ParentingApiService'),
  parentingApiDataSource: key<ParentingApiDataSource>('ParentingApiDataSource'),
  parentingLocalDataSource: key<ParentingLocalDataSource>('ParentingLocalDataSource'),
  parentingRepository: key<ParentingRepository>('ParentingRepository'),
  repositoryEpisodes: key<RepositoryEpisodes>('RepositoryEpisodes'),
  repositoryChapters: key<RepositoryChapters>('RepositoryChapters'),
  repositoryEpisodeDownloads: key<RepositoryEpisodeDownloads>('RepositoryEpisodeDownloads'),
} as const;
