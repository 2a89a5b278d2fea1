import type { EpisodeLocalDto } from '@/data/modules/parenting/models/local/program_local_dto';
import type { PostLocalDto } from '@/data/modules/posts/models/local/post_local_dto';
import type { AnnouncementDbData } from '@/data/modules/posts/sources/local/announcement_db';
import { FeedDBModelData } from '@/data/modules/posts/sources/local/feed_d_b_model';
import { FeedBlockType } from '@/domain/enums/feed_block_type';

export type { FeedDBModelData };

/** The block types the feed table stores; other kinds are posts by then. */
export type StoredFeedBlockType =
  | FeedBlockType.post
  | FeedBlockType.episode_parenting
  | FeedBlockType.announcement;

/** One feed item as read from the tables: exactly the field of its block type is set. */
export class FeedLocalDto {
  private constructor(
    readonly blockType: StoredFeedBlockType,
    readonly post: PostLocalDto | null,
    readonly episode: EpisodeLocalDto | null,
    readonly announcement: AnnouncementDbData | null,
  ) {
    Object.freeze(this);
  }

  static ofPost(post: PostLocalDto): FeedLocalDto {
    return new FeedLocalDto(FeedBlockType.post, post, null, null);
  }

  static ofEpisode(episode: EpisodeLocalDto): FeedLocalDto {
    return new FeedLocalDto(FeedBlockType.episode_parenting, null, episode, null);
  }

  static ofAnnouncement(announcement: AnnouncementDbData): FeedLocalDto {
    return new FeedLocalDto(FeedBlockType.announcement, null, null, announcement);
  }
}

/** The feed row of an item at `orderPage` of `page`. */
export function feedRow(
  blockType: StoredFeedBlockType,
  id: number,
  page: number,
  orderPage: number,
): FeedDBModelData {
  return new FeedDBModelData({ blockType, id, page, orderPage });
}
