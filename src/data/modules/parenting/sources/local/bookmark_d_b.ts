import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The user's episode bookmarks, per program language. */
export const BookmarkDB = sqliteTable('bookmark_d_b', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  language: text('language').notNull(),
  idEpisode: integer('id_episode'),
  idChapter: integer('id_chapter'),
  idProgram: integer('id_program'),
});

/** One row of `bookmark_d_b`. */
export class BookmarkDBData extends defineRow('BookmarkDBData', BookmarkDB) {}
