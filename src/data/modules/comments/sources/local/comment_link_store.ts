import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { storedSeconds } from '@/data/core/local_source/row_columns';
import type { CommentType } from '@/domain/enums/comment_type';
import type { SqlParams } from '@/platform/sqlite/sql_executor';

import { CommentDBData, CommentDBTable } from './comment_d_b';
import { localDtos } from './comment_queries';
import type { CommentLocalDto } from '../../models/local/comment_local_dto';

/** A page clear spares the links of comments written on the device and not confirmed yet. */
const UNSENT_KEPT = 'comment_id >= 0';

/** One kind's link tables: its list links, its reply links and the owner column both carry. */
export interface CommentLinkTables<L extends SQLiteTable, R extends SQLiteTable> {
  readonly kind: CommentType;
  /** The column naming the post or episode a link belongs to. */
  readonly owner: string;
  readonly list: L;
  readonly replies: R;
}

/**
 * The link rows of one comment kind and the watches that join them with the
 * comment rows of that kind (a post and an episode comment may share an id).
 */
export class CommentLinkStore<L extends SQLiteTable, R extends SQLiteTable> {
  private readonly listName: string;
  private readonly repliesName: string;

  constructor(
    private readonly database: LocalCacheDatabase,
    private readonly tables: CommentLinkTables<L, R>,
  ) {
    this.listName = getTableConfig(tables.list).name;
    this.repliesName = getTableConfig(tables.replies).name;
  }

  /**
   * The owner's linked comments, each with its last reply, in `order`, at
   * most `limit`; `also` narrows the list further.
   */
  watchList(
    ownerId: number,
    limit: number,
    order: string,
    also?: { sql: string; params: SqlParams },
  ): Observable<CommentLocalDto[]> {
    const { kind, owner } = this.tables;
    const sql = `
      SELECT ${CommentDBData.selectList('comment')}, ${CommentDBData.selectList('replyComment')}
      FROM ${this.listName}
      INNER JOIN comment_d_b AS "comment"
        ON "comment"."id" = ${this.listName}.comment_id AND "comment"."comment_type" = ?
      LEFT OUTER JOIN comment_d_b AS "replyComment"
        ON "replyComment"."id" = "comment"."last_reply_id" AND "replyComment"."comment_type" = ?
      WHERE ${this.listName}.${owner} = ?${also ? ` AND ${also.sql}` : ''}
      ${order}
      LIMIT ? OFFSET 0`;
    return this.database
      .watchCustom(
        sql,
        [this.tables.list, CommentDBTable],
        [kind, kind, ownerId, ...(also?.params ?? []), limit],
      )
      .pipe(map((rows) => localDtos(rows, 'replyComment')));
  }

  /**
   * Writes a page's list links in one batch. With `clear`, the page's links
   * of the owner go first, and with `laterPages` those of every later page
   * too; the links of comments not sent yet (local ids, below 0) stay, so
   * the user can still send or discard them.
   */
  writeList(
    ownerId: number,
    rows: readonly L['$inferInsert'][],
    page: number,
    clear: boolean,
    laterPages = false,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          `DELETE FROM ${this.listName} WHERE ${this.tables.owner} = ? AND page ${laterPages ? '>=' : '='} ? AND ${UNSENT_KEPT}`,
          [ownerId, page],
          [this.tables.list],
        );
      }
      batch.insertAll(this.tables.list, rows);
    });
  }

  /** The replies linked under a comment by their creation time, at most `limit`. */
  watchReplies(
    ownerId: number,
    parentId: number,
    limit: number,
    direction: 'ASC' | 'DESC',
  ): Observable<CommentLocalDto[]> {
    return this.watchReplyLinks(
      `${this.repliesName}.parent_comment_id = ?`,
      `ORDER BY ${this.repliesName}.created_at ${direction} LIMIT ? OFFSET 0`,
      [ownerId, parentId, limit],
    );
  }

  /** The owner's replies linked with a creation time later than `after`. */
  watchAddedReplies(ownerId: number, after: Date): Observable<CommentLocalDto[]> {
    return this.watchReplyLinks(`${this.repliesName}.created_at > ?`, '', [
      ownerId,
      storedSeconds(after),
    ]);
  }

  /**
   * Writes a page of reply links in one batch; with `clear`, that page's
   * links go first, except those of replies not sent yet.
   */
  writeReplies(
    ownerId: number,
    parentId: number,
    rows: readonly R['$inferInsert'][],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          `DELETE FROM ${this.repliesName} WHERE page = ? AND ${this.tables.owner} = ? AND parent_comment_id = ? AND ${UNSENT_KEPT}`,
          [page, ownerId, parentId],
          [this.tables.replies],
        );
      }
      batch.insertAll(this.tables.replies, rows);
    });
  }

  /** `params` are the owner's id, then those of `condition` and `tail`. */
  private watchReplyLinks(
    condition: string,
    tail: string,
    params: SqlParams,
  ): Observable<CommentLocalDto[]> {
    const sql = `
      SELECT ${CommentDBData.selectList('comment')}
      FROM ${this.repliesName}
      INNER JOIN comment_d_b AS "comment"
        ON "comment"."id" = ${this.repliesName}.comment_id AND "comment"."comment_type" = ?
      WHERE ${this.repliesName}.${this.tables.owner} = ? AND ${condition}
      ${tail}`;
    return this.database
      .watchCustom(sql, [this.tables.replies, CommentDBTable], [this.tables.kind, ...params])
      .pipe(map((rows) => localDtos(rows)));
  }
}
