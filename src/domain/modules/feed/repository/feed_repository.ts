import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';

import type { AnnouncementEntity } from '../entities/announcement_entity';
import type { FeedDataEntity, FeedItem } from '../entities/feed_entity';

/** The community feed on the server and in the local cache. */
export interface FeedRepository {
  /** A block that does not read is left out of the page; the others are kept. */
  getFeedApi(events: RequestEvents | undefined, offset: number): Promise<Either<FeedDataEntity>>;
  getFeed(limit: number): Observable<Either<FeedItem[]>>;
  insertFeed(items: readonly FeedItem[], page: number): Promise<void>;
  insertAnnouncements(announcements: readonly AnnouncementEntity[]): Promise<void>;
}
