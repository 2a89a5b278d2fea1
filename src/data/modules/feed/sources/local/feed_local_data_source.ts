/*
 * Keeps the feed as rows that point to content by block type and id, and reads them back with one
 * joined, watched query. Each result row is turned into a post, an episode or an announcement, or
 * dropped when its content is not stored. Content tables are filled by other calls, so the feed
 * fills up as those writes arrive. Writing a page replaces its rows, while announcements are
 * stored without touching the feed rows.
 */
import { map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentLocalDto } from '@/data/modules/comments/models/local/comment_local_dto';
import { CommentDBData, CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { EpisodeLocalDto } from '@/data/modules/parenting/models/local/program_local_dto';
import { ChapterDB, ChapterDBData } from '@/data/modules/parenting/sources/local/chapter_d_b';
import { EpisodeDB, EpisodeDBData } from '@/data/modules/parenting/sources/local/episode_d_b';
import { ProgramDB, ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';
import { PostLocalDto } from '@/data/modules/posts/models/local/post_local_dto';
import {
  AnnouncementDbData,
  AnnouncementDbTable,
} from '@/data/modules/posts/sources/local/announcement_db';
import { FeedDBModelTable } from '@/data/modules/posts/sources/local/feed_d_b_model';
import { PostDBData, PostDBTable } from '@/data/modules/posts/sources/local/post_d_b';
import { CommentType } from '@/domain/enums/comment_type';
import { FeedBlockType } from '@/domain/enums/feed_block_type';

import { FeedLocalDto, type FeedDBModelData } from '../../models/local/feed_local_dto';

/** The cached feed: its rows by page and position, and its announcements. */
export interface FeedLocalDataSource {
  /** The items of the stored pages whose own rows are cached, in feed order. */
  getFeed(limit: number): Observable<FeedLocalDto[]>;
  /** Replaces the page's rows; page 1 is a fresh load and also drops every later page. */
  insertFeed(rows: readonly FeedDBModelData[], page: number): Promise<void>;
  /**
   * These rows hold content and give no place in the feed; an announcement appears once a feed row
   * points to its id.
   */
  insertAnnouncements(rows: readonly AnnouncementDbData[]): Promise<void>;
}

/**
 * A left join without a match yields null in all columns of its alias, so the id is enough to
 * tell. An id of 0 counts as present.
 */
const present = (row: Readonly<Record<string, unknown>>, alias: string) =>
  row[`${alias}.id`] !== null && row[`${alias}.id`] !== undefined;

// the two comment joins keep to post comments: an episode comment may share the id
const FEED_SQL = `SELECT ${[
  PostDBData.selectList('post'),
  EpisodeDBData.selectList('episode'),
  ProgramDBData.selectList('program'),
  ChapterDBData.selectList('chapter'),
  AnnouncementDbData.selectList('announcement'),
  CommentDBData.selectList('comment'),
  CommentDBData.selectList('replyComment'),
].join(', ')}
  FROM feed_d_b_model AS "feed"
  LEFT OUTER JOIN post_d_b AS "post" ON "post"."id" = "feed"."id" AND "feed"."block_type" = ?
  LEFT OUTER JOIN episode_d_b AS "episode" ON "episode"."id" = "feed"."id" AND "feed"."block_type" = ?
  LEFT OUTER JOIN program_d_b AS "program" ON "program"."id" = "episode"."program_id" AND "feed"."block_type" = ?
  LEFT OUTER JOIN chapter_d_b AS "chapter" ON "chapter"."id" = "episode"."chapter_id" AND "feed"."block_type" = ?
  LEFT OUTER JOIN announcement_db AS "announcement" ON "announcement"."id" = "feed"."id" AND "feed"."block_type" = ?
  LEFT OUTER JOIN comment_d_b AS "comment" ON "comment"."id" = "post"."last_reply_id" AND "comment"."comment_type" = ?
  LEFT OUTER JOIN comment_d_b AS "replyComment" ON "replyComment"."id" = "comment"."last_reply_id" AND "replyComment"."comment_type" = ?
  ORDER BY "feed"."page" ASC, "feed"."order_page" ASC
  LIMIT ? OFFSET 0`;

/**
 * These are the tables FEED_SQL reads, and the watch is told of them here. A table joined later
 * must be added, or its changes would not be announced to the watch.
 */
const READ_TABLES = [
  FeedDBModelTable,
  PostDBTable,
  EpisodeDB,
  ProgramDB,
  ChapterDB,
  AnnouncementDbTable,
  CommentDBTable,
];

/**
 * Fractions, NaN and infinities throw, as do integers beyond the safe range; 0 and negative
 * integers pass.
 */
function checked(value: number): number {
  if (!Number.isSafeInteger(value)) throw new TypeError('expected an integer');
  return value;
}

/** The feed tables. Nothing is caught: errors fail the call or end the watch. */
export class FeedLocalDataSourceImpl implements FeedLocalDataSource {
  constructor(private readonly database: LocalCacheDatabase) {}

  getFeed(limit: number): Observable<FeedLocalDto[]> {
    // The values are bound by position: five block types in the order of the joins, two comment
    // types, then the limit. A join added to the query shifts the places after it. A bad limit
    // throws right here, before there is a stream.
    const params = [
      FeedBlockType.post,
      FeedBlockType.episode_parenting,
      FeedBlockType.episode_parenting,
      FeedBlockType.episode_parenting,
      FeedBlockType.announcement,
      CommentType.post,
      CommentType.post,
      checked(limit),
    ];
    return this.database.watchCustom(FEED_SQL, READ_TABLES, params).pipe(
      map((rows) =>
        rows.flatMap((row): FeedLocalDto[] => {
          // The joins compare the block type as well as the id, so a feed row for episode 9 does
          // not pick up post 9, and at most one of the three kinds is present.
          if (present(row, 'post')) {
            // The reply is joined through the comment's last_reply_id, so it is looked for just
            // when there is a comment.
            const comment = present(row, 'comment')
              ? new CommentLocalDto(
                  CommentDBData.fromSql(row, 'comment'),
                  present(row, 'replyComment') ? CommentDBData.fromSql(row, 'replyComment') : null, // prettier-ignore
                )
              : null;
            return [FeedLocalDto.ofPost(new PostLocalDto(PostDBData.fromSql(row, 'post'), comment))]; // prettier-ignore
          }
          // An episode needs its program and chapter to build the dto; while one of them is
          // missing, the row is left out.
          if (present(row, 'episode') && present(row, 'program') && present(row, 'chapter')) {
            return [
              FeedLocalDto.ofEpisode(
                new EpisodeLocalDto(
                  EpisodeDBData.fromSql(row, 'episode'),
                  ChapterDBData.fromSql(row, 'chapter'),
                  ProgramDBData.fromSql(row, 'program'),
                ),
              ),
            ];
          }
          if (present(row, 'announcement')) {
            return [FeedLocalDto.ofAnnouncement(AnnouncementDbData.fromSql(row, 'announcement'))]; // prettier-ignore
          }
          // An empty array makes flatMap drop the row. The limit was applied before this, so a
          // limit of 150 can give fewer than 150 items.
          return [];
        }),
      ),
    );
  }

  async insertFeed(rows: readonly FeedDBModelData[], page: number): Promise<void> {
    // Checked before the batch, so a bad page number throws with nothing deleted.
    const pageNumber = checked(page);
    // The delete comes before the insert, since the other order would remove the new rows. Page 1
    // clears pages 1, 2, 3 and on; page 2 clears just itself, so page 1 stays in place as more is
    // loaded.
    await this.database.batch((batch) => {
      // a first page is a fresh load: rows of an older, longer load do not stay behind it
      batch.customStatement(
        pageNumber === 1 ? 'DELETE FROM feed_d_b_model WHERE page >= ?' : 'DELETE FROM feed_d_b_model WHERE page = ?', // prettier-ignore
        [pageNumber],
        [FeedDBModelTable],
      );
      batch.insertAll(FeedDBModelTable, rows);
    });
  }

  /**
   * Nothing is deleted here, so announcements from earlier loads are not removed by this call,
   * even when no feed row points to them.
   */
  async insertAnnouncements(rows: readonly AnnouncementDbData[]): Promise<void> {
    await this.database.batch((batch) => batch.insertAll(AnnouncementDbTable, rows));
  }
}
