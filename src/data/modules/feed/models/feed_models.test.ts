/*
 * Checks how feed blocks travel from wire JSON to items and on to the values stored for them.
 * Blocks are first read as Feed records, whose content is still a plain object, and feedMapping
 * then picks the reader for that content by block type, so bad content shows up at mapping time
 * and not while the page is read. The last group covers page equality and the block type that
 * keeps equal ids of different kinds apart.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { AnnouncementDbData } from '@/data/modules/posts/sources/local/announcement_db';
import { postJson } from '@/data/modules/posts/test_support/post_fixtures';
import { FeedBlockType } from '@/domain/enums/feed_block_type';
import {
  FeedAnnouncementEntity,
  FeedDataEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
} from '@/domain/modules/feed/entities/feed_entity';

import { Feed, FeedResponse } from './api/feed';
import { FeedLocalDto, feedRow } from './local/feed_local_dto';
import { feedMapping, IncompleteEpisodeBlockError } from './mappers/feed_mapping';

const program = { id: 3, title: 'Calm evenings' };
const chapter = { id: 14, title: 'First weeks', program: 3 };
/**
 * The episode carries its chapter and program as nested objects, while the chapter refers to its
 * program by id alone. Tests drop one of the two nested objects to get an incomplete block.
 */
const episode = { id: 7, title: 'Bedtime', chapter, program };
const announcement = {
  id: 7,
  title: 'News',
  image: 'https://img.example/n.png',
  short_description: 'Short',
  to_be_published: '2024-05-01T10:00:00Z',
  view_in: 'top',
};
/**
 * Goes through Feed.fromJson, so the mapper receives a record as it would from a real page.
 */
const block = (blockType: string, data: object) => Feed.fromJson({ data, block_type: blockType });

describe('FeedResponse', () => {
  // Columns are the JSON, the expected block count, the next offset and the total. A missing or
  // null list stays null instead of becoming empty, while a missing total becomes 0.
  it.each([
    [{}, null, null, 0],
    [{ data: null, next_offset: 100 }, null, 100, 0],
    [{ data: [{ data: {}, block_type: 'post' }], total_results: 4 }, 1, null, 4],
  ])('reads %j', (json, blocks, nextOffset, total) => {
    const page = FeedResponse.fromJson(json);
    expect([page.data?.length ?? null, page.nextOffset, page.totalResults]).toEqual([blocks, nextOffset, total]); // prettier-ignore
    expect(Object.keys(page.toJson())).toEqual(['data', 'next_offset', 'total_results']);
  });

  // An array is refused where the block's data must be an object, and the path names the index of
  // the failing block.
  it.each([
    [{ data: [{ block_type: 'post' }] }, '$.data[0].data'],
    [{ data: [{ data: [], block_type: 'post' }] }, '$.data[0].data'],
    [{ data: [{ data: {}, block_type: 3 }] }, '$.data[0].block_type'],
  ])('refuses %j', (json, path) => {
    // One unreadable block envelope makes the read of the whole page fail.
    const result = FeedResponse.readJson(json);
    expect(result.isErr() && (result.error as JsonReadError).path).toBe(path);
  });
});

describe('FeedMapping', () => {
  // None of these names has its own case in the mapper's switch, so they reach the default branch,
  // which reads the content as a post.
  it.each([
    ['post', FeedPostEntity],
    ['poll_of_the_week', FeedPostEntity],
    [FeedBlockType.episode_of_the_day, FeedPostEntity],
    [FeedBlockType.info_maintenance, FeedPostEntity],
  ])('maps a %s block as a post', (kind, type) => {
    const item = feedMapping.mapToEntity(block(kind, postJson({ id: 7 })));
    expect(item).toBeInstanceOf(type);
    expect((item as FeedPostEntity).postEntity.id).toBe(7);
  });

  it('maps an episode with its program and chapter', () => {
    // The ids 7, 14 and 3 differ, so a mix-up of episode, chapter and program would show.
    const item = feedMapping.mapToEntity(block('episode_parenting', episode));
    expect(item).toBeInstanceOf(FeedEpisodeEntity);
    const entity = (item as FeedEpisodeEntity).episodeEntity;
    expect([entity.id, entity.chapter?.id, entity.program?.id]).toEqual([7, 14, 3]);
  });

  // One row uses null and the other an undefined value; both must end up as null in the record for
  // the mapper's checks to catch them.
  it.each([
    ['chapter', { ...episode, chapter: null }],
    ['program', { ...episode, program: undefined }],
  ])('refuses an episode without its %s', (missing, data) => {
    // Given an error object, toThrow compares the message. The message contains the missing part's
    // name, so the two rows cannot pass for each other.
    expect(() => feedMapping.mapToEntity(block('episode_parenting', data))).toThrow(
      new IncompleteEpisodeBlockError(missing as 'chapter' | 'program'),
    );
  });

  it('maps an announcement as not viewed; its copy changes only the flag', () => {
    const item = feedMapping.mapToEntity(block('announcement', announcement));
    expect(item).toBeInstanceOf(FeedAnnouncementEntity);
    const shown = item as FeedAnnouncementEntity;
    expect(shown.isViewed).toBe(false);
    // The nested announcement is not passed to copyWith and has to come through equal.
    const viewed = shown.copyWith({ isViewed: true });
    expect([viewed.isViewed, viewed.announcementEntity.equals(shown.announcementEntity)]).toEqual([true, true]); // prettier-ignore
    expect(String(shown)).toMatch(/^FeedAnnouncementEntity\(announcementEntity: AnnouncementEntity\(id: 7, .*, isViewed: false\)$/); // prettier-ignore
  });

  it('fails on a post block that is no post and an announcement without its keys', () => {
    // Both blocks have a valid envelope, so the error arises when the mapper reads the content: an
    // id alone is not enough for a post or an announcement.
    expect(() => feedMapping.mapToEntity(block('post', { id: 1 }))).toThrow(JsonReadError);
    expect(() => feedMapping.mapToEntity(block('announcement', { id: 1 }))).toThrow(JsonReadError);
  });
});

describe('feed pages and rows', () => {
  it('pages compare in order', () => {
    const a = feedMapping.mapToEntity(block('post', postJson({ id: 1 })));
    const b = feedMapping.mapToEntity(block('announcement', announcement));
    // The page is rebuilt with a new array each time, so equality and hash must rest on the items
    // and the offset, not on the identity of the list.
    const page = new FeedDataEntity({ list: [a, b], nextOffset: 50 });
    expect(page.equals(new FeedDataEntity({ list: [a, b], nextOffset: 50 }))).toBe(true);
    expect(page.hashCode()).toBe(new FeedDataEntity({ list: [a, b], nextOffset: 50 }).hashCode());
    expect(page.equals(new FeedDataEntity({ list: [b, a], nextOffset: 50 }))).toBe(false);
  });

  it('one id in three kinds gives three rows; an item holds only its own kind', () => {
    const rows = [
      feedRow(FeedBlockType.post, 7, 1, 0),
      feedRow(FeedBlockType.episode_parenting, 7, 1, 1),
      feedRow(FeedBlockType.announcement, 7, 1, 2),
    ];
    // The joined keys are post:7, episode_parenting:7 and announcement:7. With the id alone the
    // set would shrink to one.
    expect(new Set(rows.map((row) => `${row.blockType}:${row.id}`)).size).toBe(3);
    // The announcement field itself is not looked at here, just that the post and episode fields
    // stay null.
    const dto = FeedLocalDto.ofAnnouncement(new AnnouncementDbData({ id: 7, faqJson: null, title: 't', image: 'i', shortDescription: 's', toBePublished: 0, viewIn: 'top', learnMore: null, hasLearnMore: false, hasLinkToFaq: false })); // prettier-ignore
    expect([dto.blockType, dto.post, dto.episode]).toEqual([
      FeedBlockType.announcement,
      null,
      null,
    ]);
  });
});
