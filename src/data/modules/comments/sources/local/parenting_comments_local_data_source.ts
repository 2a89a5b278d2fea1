/*
 * Gives reactive reads and batched writes of the comments and replies cached for an episode. The
 * class holds no query logic of its own: each method hands its arguments to one
 * `CommentLinkStore`, which the constructor sets up for the episode tables. Writes store link rows
 * that place a comment on a page, and the reads return observables of the joined comment rows.
 * What is decided here is the sort clause of the list and the fixed direction of the replies.
 */
import type { Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';

import { CommentLinkStore } from './comment_link_store';
import { EpisodeCommentDBTable, type EpisodeCommentDBData } from './episode_comment_d_b';
import {
  EpisodeCommentReplyDBTable,
  type EpisodeCommentReplyDBData,
} from './episode_comment_reply_d_b';
import type { CommentLocalDto } from '../../models/local/comment_local_dto';

/**
 * The `rows` passed in are links only, with ids, page and creation time, so the comment texts have
 * to be stored separately for the reads to find them.
 */
export interface ParentingCommentsLocalDataSource {
  getComments(episodeId: number, limit: number, ordering: OrderingType): Observable<CommentLocalDto[]>; // prettier-ignore
  /**
   * Writes a page's links in one batch. With `clear`, the page's links of the
   * episode go first, and with `clearLaterPages` those of every later page too.
   */
  addComments(episodeId: number, rows: readonly EpisodeCommentDBData[], page: number, clear: boolean, clearLaterPages?: boolean): Promise<void>; // prettier-ignore
  getCommentReplies(episodeId: number, parentId: number, limit: number): Observable<CommentLocalDto[]>; // prettier-ignore
  addCommentReplies(episodeId: number, parentId: number, rows: readonly EpisodeCommentReplyDBData[], page: number, clear: boolean): Promise<void>; // prettier-ignore
  getAddedEpisodeCommentReplies(episodeId: number, after: Date): Observable<CommentLocalDto[]>;
}

// relevance has no ordering of its own: the links' write order keeps the server's page order
const ORDER: Record<OrderingType, string> = {
  [OrderingType.newest]: 'ORDER BY "comment"."created_at" DESC',
  [OrderingType.oldest]: 'ORDER BY "comment"."created_at" ASC',
  [OrderingType.relevant]: 'ORDER BY episode_comment_d_b.rowid ASC',
};

/** The episode comment links and the watches that join them with the comment rows. */
export class ParentingCommentsLocalDataSourceImpl implements ParentingCommentsLocalDataSource {
  /**
   * Typed by both link tables, so the rows given to the write methods must fit the episode tables.
   */
  private readonly links: CommentLinkStore<
    typeof EpisodeCommentDBTable,
    typeof EpisodeCommentReplyDBTable
  >;

  constructor(database: LocalCacheDatabase) {
    // `owner` is the SQL column name, not the field name `episodeId`, and both link tables have
    // that column.
    this.links = new CommentLinkStore(database, {
      kind: CommentType.episode,
      owner: 'episode_id',
      list: EpisodeCommentDBTable,
      replies: EpisodeCommentReplyDBTable,
    });
  }

  getComments(
    episodeId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // The sort clause is raw SQL taken from the fixed `ORDER` table; only an ordering outside that
    // table falls back to an empty clause, which leaves the rows unsorted.
    return this.links.watchList(episodeId, limit, ORDER[ordering] ?? '');
  }

  addComments(
    episodeId: number,
    rows: readonly EpisodeCommentDBData[],
    page: number,
    clear: boolean,
    clearLaterPages = false,
  ): Promise<void> {
    // For example, page 2 with `clear` replaces the links of page 2 alone, and with
    // `clearLaterPages` as well those of pages 3, 4 and on go too.
    return this.links.writeList(episodeId, rows, page, clear, clearLaterPages);
  }

  getCommentReplies(
    episodeId: number,
    parentId: number,
    limit: number,
  ): Observable<CommentLocalDto[]> {
    // Callers cannot choose the order of replies: the direction is fixed, whatever ordering the
    // list uses.
    return this.links.watchReplies(episodeId, parentId, limit, 'DESC');
  }

  addCommentReplies(
    episodeId: number,
    parentId: number,
    rows: readonly EpisodeCommentReplyDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.links.writeReplies(episodeId, parentId, rows, page, clear);
  }

  getAddedEpisodeCommentReplies(episodeId: number, after: Date): Observable<CommentLocalDto[]> {
    return this.links.watchAddedReplies(episodeId, after);
  }
}
