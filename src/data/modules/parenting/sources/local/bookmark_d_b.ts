import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow, TableDescriptor } from './program_table';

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

/** The descriptor of `bookmark_d_b`. */
export class BookmarkDBTable<D = unknown> extends TableDescriptor<BookmarkDBData, D> {
  constructor(database: D | null = null, alias: string | null = null) {
    super(BookmarkDB, BookmarkDBData, database, alias);
  }
}
