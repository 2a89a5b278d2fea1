import { getTableConfig } from 'drizzle-orm/sqlite-core';

import type {
  LocalCacheDatabase,
  LocalCacheTransaction,
} from '@/data/core/local_source/local_cache_database';
import { insertStatements } from '@/data/core/local_source/table_rows';
import type { CommentType } from '@/domain/enums/comment_type';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

import { CommentDBCompanion, CommentDBData, CommentDBTable } from './comment_d_b';
import { EpisodeCommentDBTable } from './episode_comment_d_b';
import { EpisodeCommentReplyDBTable } from './episode_comment_reply_d_b';
import { PostCommentDBTable } from './post_comment_d_b';
import { PostCommentReplyDBTable } from './post_comment_reply_d_b';

/**
 * The comment rows of both kinds: storing, swapping by tag, the lowest local
 * id, likes, edits, translations and deletes (a removal takes the links too).
 */
export interface CommentsLocalDataSource {
  /** Comments, then replies; each reply's parent of the same kind is pointed at it. */
  insertComments(rows: readonly CommentDBData[], replies?: readonly CommentDBData[]): Promise<void>;
  /** For a reply, the comment answered also gets it as its newest reply, counted. */
  updateCommentDbByTag(row: CommentDBData, tag: string, isReply: boolean): Promise<void>;
  getLastLocalPostId(): Promise<number>;
  toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<void>;
  deleteComment(kind: CommentType, id: number): Promise<void>;
  /** Puts the text and tag of an edit on the stored row; answers what the row had, or null. */
  editCommentText(kind: CommentType, id: number, text: string, tag: string): Promise<StoredText | null>; // prettier-ignore
  /** Puts the earlier text back, only while the row still bears the edit's tag. */
  restoreCommentText(kind: CommentType, id: number, previous: StoredText, editTag: string): Promise<void>; // prettier-ignore
  /** Swaps the rows bearing the tag for the confirmed row; the parent is left as it is. */
  replaceCommentByTag(row: CommentDBData, tag: string): Promise<void>;
  setCommentTranslations(kind: CommentType, id: number, translationsJson: string): Promise<void>;
  /** Removes the row and every list and reply link of the comment. */
  removeComment(kind: CommentType, id: number): Promise<void>;
}

/** The text and tag a stored row had before an edit. */
export interface StoredText {
  readonly text: string | null;
  readonly tag: string | null;
}

export const LOWEST_LOCAL_ID_QUERY = 'SELECT * FROM comment_d_b where id<0  order by id asc;';

const TABLES = [CommentDBTable];

/** The list and reply link tables of each kind. */
const LINK_TABLES = {
  post: [PostCommentDBTable, PostCommentReplyDBTable],
  episode: [EpisodeCommentDBTable, EpisodeCommentReplyDBTable],
} as const;

interface StoredLike {
  id: number;
  comment_type: string;
  reactions_count: number;
  my_reactions_count: number;
  is_liked: number;
}

interface StoredCounts {
  reactions_count: number;
  comments_count: number;
  is_liked: number;
}

export class CommentsLocalDataSourceImpl implements CommentsLocalDataSource {
  /**
   * `likeWaiting`: whether a like or unlike of the comment waits to be sent
   * (or for its answer): until then a server copy keeps the stored like.
   */
  constructor(
    private readonly database: LocalCacheDatabase,
    private readonly likeWaiting: (kind: CommentType, id: number) => boolean = () => false,
  ) {}

  /**
   * One batch: the comments and the replies, then each reply's parent of the
   * same kind pointed at its newest reply. A comment's `parent_id` names a
   * post or an episode, not a comment: no row is touched by it. A comment
   * whose like waits keeps its stored like and count.
   */
  insertComments(
    rows: readonly CommentDBData[],
    replies: readonly CommentDBData[] = [],
  ): Promise<void> {
    const all = [...rows, ...replies];
    const waiting = all.filter((row) => this.likeWaiting(row.commentType as CommentType, row.id));
    const parents = (add: (sql: string, params: SqlValue[]) => unknown) => {
      for (const row of replies) {
        if (row.parentId === null) continue;
        const update = CommentDBCompanion.lastReply(row.id).byKey(row.parentId, row.commentType);
        add(update.sql, update.params);
      }
    };
    if (waiting.length === 0) {
      return this.database.batch((batch) => {
        batch.insertAll(CommentDBTable, all);
        parents((sql, params) => batch.customStatement(sql, params, TABLES));
      });
    }
    return this.database.transaction(async (tx) => {
      const stored = await tx.customSelect<StoredLike>(
        `SELECT id, comment_type, reactions_count, my_reactions_count, is_liked FROM comment_d_b WHERE ${waiting
          .map(() => '(id = ? AND comment_type = ?)')
          .join(' OR ')}`,
        waiting.flatMap((row) => [row.id, row.commentType]),
      );
      const likes = new Map(stored.map((like) => [`${like.comment_type}:${like.id}`, like]));
      const kept = all.map((row) => {
        const like = this.likeWaiting(row.commentType as CommentType, row.id)
          ? likes.get(`${row.commentType}:${row.id}`)
          : undefined;
        if (!like) return row;
        return new CommentDBData({
          ...row.values(),
          reactionsCount: Number(like.reactions_count),
          myReactionsCount: Number(like.my_reactions_count),
          isLiked: Boolean(Number(like.is_liked)),
        });
      });
      await tx.insertAll(CommentDBTable, kept);
      const updates: { sql: string; params: SqlValue[] }[] = [];
      parents((sql, params) => updates.push({ sql, params }));
      for (const update of updates) await tx.customStatement(update.sql, update.params, TABLES);
    });
  }

  /**
   * Swaps the local copy (found by its client tag) for the confirmed row and
   * raises the parent's reply count. The parent is read inside the same
   * transaction as the writes, so two confirmations never read the same count.
   */
  updateCommentDbByTag(row: CommentDBData, tag: string, isReply: boolean): Promise<void> {
    return this.swapByTag(row, tag, async (tx) => {
      if (!isReply || row.parentId === null) return;
      const [parent] = await tx.customSelect<StoredCounts>(
        'SELECT comments_count FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [row.parentId, row.commentType],
      );
      if (!parent) return;
      const update = CommentDBCompanion.lastReplyAndCount(
        row.id,
        Number(parent.comments_count) + 1,
      ).byKey(row.parentId, row.commentType);
      await tx.customStatement(update.sql, update.params, TABLES);
    });
  }

  async getLastLocalPostId(): Promise<number> {
    const rows = await this.database.customSelect<{ id: number }>(LOWEST_LOCAL_ID_QUERY);
    return rows[0] ? Number(rows[0].id) : 0;
  }

  /** Nothing happens for a comment that is not stored. */
  toggleLikeCommentDb(kind: CommentType, id: number, liked: boolean): Promise<void> {
    return this.database.transaction(async (tx) => {
      const [stored] = await tx.customSelect<StoredCounts>(
        'SELECT reactions_count, is_liked FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [id, kind],
      );
      if (!stored) return;
      // a repeated tap (the same state again) moves no count, and none goes below 0
      const repeated = Boolean(Number(stored.is_liked)) === liked;
      const delta = repeated ? 0 : liked ? 1 : -1;
      const count = Math.max(0, Number(stored.reactions_count) + delta);
      const update = CommentDBCompanion.like(count, liked ? 1 : 0, liked).byKey(id, kind);
      await tx.customStatement(update.sql, update.params, TABLES);
    });
  }

  deleteComment(kind: CommentType, id: number): Promise<void> {
    return this.database.batch((batch) =>
      batch.customStatement(
        'DELETE FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [id, kind],
        TABLES,
      ),
    );
  }

  editCommentText(
    kind: CommentType,
    id: number,
    text: string,
    tag: string,
  ): Promise<StoredText | null> {
    return this.database.transaction(async (tx) => {
      const [stored] = await tx.customSelect<{ comment_text: string | null; tag: string | null }>(
        'SELECT comment_text, tag FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [id, kind],
      );
      if (!stored) return null;
      const update = CommentDBCompanion.edit(text, tag).byKey(id, kind);
      await tx.customStatement(update.sql, update.params, TABLES);
      return { text: stored.comment_text, tag: stored.tag };
    });
  }

  restoreCommentText(
    kind: CommentType,
    id: number,
    previous: StoredText,
    editTag: string,
  ): Promise<void> {
    const update = CommentDBCompanion.edit(previous.text, previous.tag).byKey(id, kind);
    return this.database.batch((batch) =>
      batch.customStatement(`${update.sql} AND tag = ?`, [...update.params, editTag], TABLES),
    );
  }

  replaceCommentByTag(row: CommentDBData, tag: string): Promise<void> {
    return this.swapByTag(row, tag);
  }

  setCommentTranslations(kind: CommentType, id: number, translationsJson: string): Promise<void> {
    const update = CommentDBCompanion.translations(translationsJson).byKey(id, kind);
    return this.database.batch((batch) => batch.customStatement(update.sql, update.params, TABLES));
  }

  /**
   * One transaction: the rows bearing the tag go, the row goes in, then
   * `after` runs. A row that cannot be written refuses before any SQL runs.
   */
  private swapByTag(
    row: CommentDBData,
    tag: string,
    after?: (tx: LocalCacheTransaction) => Promise<void>,
  ): Promise<void> {
    let inserts: ReturnType<typeof insertStatements>;
    try {
      inserts = insertStatements(CommentDBTable, [row]);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.database.transaction(async (tx) => {
      await tx.customStatement('DELETE FROM comment_d_b WHERE tag = ?', [tag], TABLES);
      for (const statement of inserts) {
        await tx.customStatement(statement.sql, statement.params, TABLES);
      }
      if (after) await after(tx);
    });
  }

  removeComment(kind: CommentType, id: number): Promise<void> {
    return this.database.batch((batch) => {
      batch.customStatement(
        'DELETE FROM comment_d_b WHERE id = ? AND comment_type = ?',
        [id, kind],
        TABLES,
      );
      for (const table of LINK_TABLES[kind]) {
        const name = getTableConfig(table).name;
        batch.customStatement(`DELETE FROM ${name} WHERE comment_id = ?`, [id], [table]);
      }
    });
  }
}
