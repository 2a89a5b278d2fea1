/** Locator keys: the community feed (registered by `posts_module.ts`). */
import type {
  FeedApiDataSource,
  FeedApiService,
} from '@/data/modules/feed/sources/api/feed_api_service';
import type { FeedLocalDataSource } from '@/data/modules/feed/sources/local/feed_local_data_source';
import type { FeedRepository } from '@/domain/modules/feed/repository/feed_repository';
import type { GetFeedUseCase } from '@/domain/modules/feed/usecases/get_feed_use_case';
import type { SetAnnouncementViewedUseCase } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';

import { key } from './key';

/**
 * Each key() call runs when this module is first loaded and claims its string in the process-wide
 * set in key.ts, so a string already claimed by another module throws during import, before any
 * registration. The type argument exists only at compile time; the object made at run time carries
 * just the name.
 */
export const FeedKeys = {
  feedApiService: key<FeedApiService>('FeedApiService'),
  feedApiDataSource: key<FeedApiDataSource>('FeedApiDataSource'),
  feedLocalDataSource: key<FeedLocalDataSource>('FeedLocalDataSource'),
  feedRepository: key<FeedRepository>('FeedRepository'),
  getFeedUseCase: key<GetFeedUseCase>('GetFeedUseCase'),
  setAnnouncementViewedUseCase: key<SetAnnouncementViewedUseCase>('SetAnnouncementViewedUseCase'),
} as const;
