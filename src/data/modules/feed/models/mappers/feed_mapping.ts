import type { MapperApiToEntity } from '@/data/core/mappers/mappers';
import { Episode } from '@/data/modules/parenting/models/api/episode';
import {
  ChapterMapping,
  EpisodeMapping,
} from '@/data/modules/parenting/models/mappers/episode_mapping';
import {
  carriedProgramFields,
  ProgramMapping,
} from '@/data/modules/parenting/models/mappers/program_mapping';
import { Post } from '@/data/modules/posts/models/api/post';
import { postDbMapping } from '@/data/modules/posts/models/mappers/post_db_mapping';
import { enumMembers, stringToEnum } from '@/domain/core/enum/enum_util';
import { FeedBlockType } from '@/domain/enums/feed_block_type';
import {
  FeedAnnouncementEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedItem,
} from '@/domain/modules/feed/entities/feed_entity';

import { announcementMapping } from './announcement_mapping';
import { Announcement } from '../api/announcement';
import type { Feed } from '../api/feed';

const BLOCK_TYPES = enumMembers(FeedBlockType);

/** The object under `key`, or an empty one. */
function nestedObject(
  data: Readonly<Record<string, unknown>>,
  key: string,
): Readonly<Record<string, unknown>> {
  const value = data[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : {};
}

/** An episode block that lacks the program or the chapter it belongs to. */
export class IncompleteEpisodeBlockError extends Error {
  constructor(readonly missing: 'program' | 'chapter') {
    super(`an episode block without its ${missing}`);
    this.name = 'IncompleteEpisodeBlockError';
  }
}

/**
 * One feed block as an item. A kind that names no block type, an episode of
 * the day and a maintenance notice are read as posts. Throws when the
 * block's content does not read as its kind.
 */
export class FeedMapping implements MapperApiToEntity<Feed, FeedItem> {
  private readonly episodes = new EpisodeMapping();
  private readonly programs = new ProgramMapping();
  private readonly chapters = new ChapterMapping();

  mapToEntity(dto: Feed): FeedItem {
    switch (stringToEnum(BLOCK_TYPES, dto.blockType)) {
      case FeedBlockType.episode_parenting: {
        const episode = Episode.fromJson(dto.data, '$.data');
        if (episode.program === null) throw new IncompleteEpisodeBlockError('program');
        if (episode.chapter === null) throw new IncompleteEpisodeBlockError('chapter');
        const entity = this.episodes.mapDbToEntity(
          this.episodes.mapApiToDb(episode),
          this.programs.mapDTOToDB(episode.program),
          this.chapters.mapDTOToDB(episode.chapter),
        );
        // the program as the block sent it: its own left-off episode, or none, never a placeholder
        return new FeedEpisodeEntity({
          episodeEntity: entity.copyWith({
            program: this.programs.mapDTOToEntity(episode.program),
          }),
          programFields: carriedProgramFields(nestedObject(dto.data, 'program')),
        });
      }
      case FeedBlockType.announcement:
        return new FeedAnnouncementEntity({
          announcementEntity: announcementMapping.mapToEntity(Announcement.fromJson(dto.data, '$.data')), // prettier-ignore
          isViewed: false,
        });
      default: {
        const local = postDbMapping.mapDTOToDB(Post.fromJson(dto.data, '$.data'));
        return new FeedPostEntity({
          postEntity: postDbMapping.mapDbToEntity(local.post, local.lastReply),
        });
      }
    }
  }
}

export const feedMapping = new FeedMapping();
