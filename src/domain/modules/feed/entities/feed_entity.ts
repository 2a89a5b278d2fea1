import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { PostEntity } from '@/domain/modules/posts/entities/post_entity';

import { AnnouncementEntity } from './announcement_entity';

/** An item of the community feed: a post, an episode or an announcement. */
export abstract class FeedEntity extends Entity {}

export class FeedPostEntity extends defineRecord(
  'FeedPostEntity',
  { postEntity: F.record<PostEntity>(PostEntity).required() },
  { base: FeedEntity },
) {}

export class FeedEpisodeEntity extends defineRecord(
  'FeedEpisodeEntity',
  {
    episodeEntity: F.record<EpisodeEntity>(EpisodeEntity).required(),
    /**
     * The `ProgramEntity` fields the block's program carried; a feed page
     * stores only these over a program the device has. None for an item
     * read back from the tables.
     */
    programFields: F.list(F.string()),
  },
  { base: FeedEntity },
) {}

/** `isViewed`: the user dismissed it before; false until the settings store was asked. */
export class FeedAnnouncementEntity extends defineRecord(
  'FeedAnnouncementEntity',
  {
    announcementEntity: F.record<AnnouncementEntity>(AnnouncementEntity).required(),
    isViewed: F.bool().or(false),
  },
  { base: FeedEntity, copyWith: true },
) {}

export type FeedItem = FeedPostEntity | FeedEpisodeEntity | FeedAnnouncementEntity;

/** One page of feed items with the offset of the next page. */
export class FeedDataEntity extends defineRecord(
  'FeedDataEntity',
  {
    list: F.list(F.value<FeedItem>('FeedEntity')).or(Object.freeze([]) as readonly FeedItem[]),
    nextOffset: F.double(),
  },
  { base: Entity },
) {}
