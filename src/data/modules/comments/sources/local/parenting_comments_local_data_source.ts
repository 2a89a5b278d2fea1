import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';

import { CommentDBTable } from './comment_d_b';
import { aliasedColumns, localDtos, storedSeconds } from './comment_queries';
import { EpisodeCommentDBTable, type EpisodeCommentDBData } from './episode_comment_d_b';
import {
  EpisodeCommentReplyDBTable,
  type EpisodeCommentReplyDBData,
} from './episode_comment_reply_d_b';
import type { CommentLocalDto } from '../../models/local/comment_local_dto';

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

const KIND = CommentType.episode;

const LIST_SQL = (order: string) => `
  SELECT ${aliasedColumns('comment')}, ${aliasedColumns('replyComment')}
  FROM episode_comment_d_b
  INNER JOIN comment_d_b AS "comment"
    ON "comment"."id" = episode_comment_d_b.comment_id AND "comment"."comment_type" = ?
  LEFT OUTER JOIN comment_d_b AS "replyComment"
    ON "replyComment"."id" = "comment"."last_reply_id" AND "replyComment"."comment_type" = ?
  WHERE episode_comment_d_b.episode_id = ?
  ${order}
  LIMIT ? OFFSET 0`;

// relevance has no ordering of its own: the links' write order keeps the server's page order
const ORDER: Record<OrderingType, string> = {
  [OrderingType.newest]: 'ORDER BY "comment"."created_at" DESC',
  [OrderingType.oldest]: 'ORDER BY "comment"."created_at" ASC',
  [OrderingType.relevant]: 'ORDER BY episode_comment_d_b.rowid ASC',
};

const REPLIES_SQL = (condition: string, tail: string) => `
  SELECT ${aliasedColumns('comment')}
  FROM episode_comment_reply_d_b
  INNER JOIN comment_d_b AS "comment"
    ON "comment"."id" = episode_comment_reply_d_b.comment_id AND "comment"."comment_type" = ?
  WHERE episode_comment_reply_d_b.episode_id = ? AND ${condition}
  ${tail}`;

/** The episode comment links and the watches that join them with the comment rows. */
export class ParentingCommentsLocalDataSourceImpl implements ParentingCommentsLocalDataSource {
  constructor(private readonly database: LocalCacheDatabase) {}

  getComments(
    episodeId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // prettier-ignore
    return this.database
      .watchCustom(
        LIST_SQL(ORDER[ordering] ?? ''),
        [EpisodeCommentDBTable, CommentDBTable],
        [KIND, KIND, episodeId, limit],
      )
      .pipe(map((rows) => localDtos(rows, 'replyComment')));
  }

  addComments(
    episodeId: number,
    rows: readonly EpisodeCommentDBData[],
    page: number,
    clear: boolean,
    clearLaterPages = false,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          `DELETE FROM episode_comment_d_b WHERE episode_id = ? AND page ${clearLaterPages ? '>=' : '='} ?`,
          [episodeId, page],
          [EpisodeCommentDBTable],
        );
      }
      batch.insertAll(EpisodeCommentDBTable, rows);
    });
  }

  getCommentReplies(
    episodeId: number,
    parentId: number,
    limit: number,
  ): Observable<CommentLocalDto[]> {
    // prettier-ignore
    return this.database
      .watchCustom(
        REPLIES_SQL(
          'episode_comment_reply_d_b.parent_comment_id = ?',
          'ORDER BY episode_comment_reply_d_b.created_at DESC LIMIT ? OFFSET 0',
        ),
        [EpisodeCommentReplyDBTable, CommentDBTable],
        [KIND, episodeId, parentId, limit],
      )
      .pipe(map((rows) => localDtos(rows)));
  }

  addCommentReplies(
    episodeId: number,
    parentId: number,
    rows: readonly EpisodeCommentReplyDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          'DELETE FROM episode_comment_reply_d_b WHERE page = ? AND episode_id = ? AND parent_comment_id = ?',
          [page, episodeId, parentId],
          [EpisodeCommentReplyDBTable],
        );
      }
      batch.insertAll(EpisodeCommentReplyDBTable, rows);
    });
  }

  getAddedEpisodeCommentReplies(episodeId: number, after: Date): Observable<CommentLocalDto[]> {
    return this.database
      .watchCustom(
        REPLIES_SQL('episode_comment_reply_d_b.created_at > ?', ''),
        [EpisodeCommentReplyDBTable, CommentDBTable],
        [KIND, episodeId, storedSeconds(after)],
      )
      .pipe(map((rows) => localDtos(rows)));
  }
}
