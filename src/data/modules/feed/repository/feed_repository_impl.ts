/*
 * Moves feed pages between the server, the local tables and the domain. A fetched page is mapped
 * block by block and returned without being stored; the caller hands its items and announcements
 * back in separate calls to have them written. Cached reads come as a stream whose emissions are
 * mapped to the same item types, so a consumer need not know which side an item came from.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { EpisodeMapping } from '@/data/modules/parenting/models/mappers/episode_mapping';
import { postDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { FeedBlockType } from '@/domain/enums/feed_block_type';
import type { AnnouncementEntity } from '@/domain/modules/feed/entities/announcement_entity';
import {
  FeedAnnouncementEntity,
  FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedItem,
} from '@/domain/modules/feed/entities/feed_entity';
import type { FeedRepository } from '@/domain/modules/feed/repository/feed_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { FeedResponse } from '../models/api/feed';
import { feedRow, type FeedLocalDto } from '../models/local/feed_local_dto';
import { announcementMapping } from '../models/mappers/announcement_mapping';
import { feedMapping } from '../models/mappers/feed_mapping';
import type { FeedApiDataSource } from '../sources/api/feed_api_service';
import type { FeedLocalDataSource } from '../sources/local/feed_local_data_source';

/** The feed between the server, the cache and the domain. */
export class FeedRepositoryImpl implements FeedRepository {
  private readonly episodes = new EpisodeMapping();

  constructor(
    private readonly local: FeedLocalDataSource,
    private readonly api: FeedApiDataSource,
  ) {}

  async getFeedApi(
    events: RequestEvents | undefined,
    offset: number,
  ): Promise<Either<FeedDataEntity>> {
    // prettier-ignore
    const response = await this.api.getFeed(events, offset);
    // A code other than 200 comes back as an err value. What the request or FeedResponse.fromJson
    // throws is not caught here and rejects the promise, so a caller has to handle both.
    if (response.code !== 200) return err(new ServerFailure(''));
    const page = FeedResponse.fromJson(response.data);
    const items: FeedItem[] = [];
    // A page without data gives an empty list, which is still a success and keeps its nextOffset.
    for (const block of page.data ?? []) {
      try {
        items.push(feedMapping.mapToEntity(block));
      } catch (error) {
        // one bad block does not lose its page
        logger.warn('feed: a block was left out', block.blockType, errorKind(error));
      }
    }
    return ok(new FeedDataEntity({ list: items, nextOffset: page.nextOffset }));
  }

  getFeed(limit: number): Observable<Either<FeedItem[]>> {
    // A failure of the watch passes through as an error of the stream, not as an err value.
    return this.local.getFeed(limit).pipe(map((dtos) => ok(dtos.map((dto) => this.item(dto)))));
  }

  /**
   * The post is tested before the episode, and a dto with neither must hold an announcement: the
   * non-null assertion below relies on it.
   */
  private item(dto: FeedLocalDto): FeedItem {
    if (dto.post) {
      return new FeedPostEntity({ postEntity: postDbMapping.mapDbToEntity(dto.post.post, dto.post.lastReply) }); // prettier-ignore
    }
    if (dto.episode) {
      const { episodeDBData, programDBData, chapterDBData } = dto.episode;
      return new FeedEpisodeEntity({ episodeEntity: this.episodes.mapDbToEntity(episodeDBData, programDBData, chapterDBData) }); // prettier-ignore
    }
    // The cached row brings no viewed mark, so false is a starting value; the use case tests
    // expect marked announcements to come out as true.
    return new FeedAnnouncementEntity({
      announcementEntity: announcementMapping.mapDbToEntity(dto.announcement!),
      isViewed: false,
    });
  }

  async insertFeed(items: readonly FeedItem[], page: number): Promise<void> {
    // The array index becomes the position in the page, from 0 on each page. Just the type and id
    // of an item go into its row, so its content has to be stored by other calls.
    const rows = items.map((item, index) => {
      if (item instanceof FeedPostEntity) return feedRow(FeedBlockType.post, item.postEntity.id, page, index); // prettier-ignore
      if (item instanceof FeedEpisodeEntity) return feedRow(FeedBlockType.episode_parenting, item.episodeEntity.id, page, index); // prettier-ignore
      return feedRow(FeedBlockType.announcement, item.announcementEntity.id, page, index);
    });
    // The page is passed beside the rows because rows may be empty, and the page to replace must
    // still be known.
    await this.local.insertFeed(rows, page);
  }

  async insertAnnouncements(announcements: readonly AnnouncementEntity[]): Promise<void> {
    await this.local.insertAnnouncements(announcements.map((a) => announcementMapping.mapEntityToDb(a))); // prettier-ignore
  }
}
