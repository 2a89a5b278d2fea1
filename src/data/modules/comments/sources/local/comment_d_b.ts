import { integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';
import type { SqlValue } from '@/platform/sqlite/sql_executor';

/**
 * Every comment row, post or episode, top-level or reply. Comments written on
 * the device carry a negative id and a client `tag` until the server's copy
 * replaces them. A post comment and an episode comment may share an id, hence
 * the (id, comment_type) key. `created_at` is whole seconds since the epoch (the
 * fraction dropped), read back as a local time.
 */
export const CommentDBTable = sqliteTable(
  'comment_d_b',
  {
    id: integer('id').notNull(),
    parentId: integer('parent_id'),
    lastReplyId: integer('last_reply_id'),
    commentType: text('comment_type').notNull(),
    commentText: text('comment_text'),
    authorJson: text('author_json').notNull(),
    commentsCount: integer('comments_count').notNull(),
    reactionsCount: integer('reactions_count').notNull(),
    myReactionsCount: integer('my_reactions_count').notNull(),
    createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
    tag: text('tag'),
    isLiked: integer('is_liked', { mode: 'boolean' }).notNull(),
    language: text('language'),
    textTranslationsJson: text('text_translations_json'),
    mediaJson: text('media_json').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id, t.commentType] })],
);

/** One stored comment, of either kind. */
export class CommentDBData extends defineRow('CommentDBData', CommentDBTable) {}

/** The partial updates of comment rows, chosen by id and comment_type. */
export class CommentDBCompanion extends defineCompanion('CommentDBCompanion', CommentDBTable) {
  /** Points a parent at its newest stored reply. */
  static lastReply(lastReplyId: number): CommentDBCompanion {
    return new CommentDBCompanion({ lastReplyId });
  }

  /** A confirmed reply replacing its local copy. */
  static lastReplyAndCount(lastReplyId: number, commentsCount: number): CommentDBCompanion {
    return new CommentDBCompanion({ lastReplyId, commentsCount });
  }

  /** An edit's text and tag, before the server's copy replaces the row. */
  static edit(commentText: string | null, tag: string | null): CommentDBCompanion {
    return new CommentDBCompanion({ commentText, tag });
  }

  /** The server's translations of a comment. */
  static translations(textTranslationsJson: string): CommentDBCompanion {
    return new CommentDBCompanion({ textTranslationsJson });
  }

  /** The like toggle. */
  static like(reactionsCount: number, myReactionsCount: number, isLiked: boolean) {
    return new CommentDBCompanion({ reactionsCount, myReactionsCount, isLiked });
  }

  /** The update of the comment of `kind` with `id`. */
  byKey(id: number, kind: string): { sql: string; params: SqlValue[] } {
    return this.updateStatement('id = ? AND comment_type = ?', [id, kind]);
  }
}
