import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** The user's episode bookmarks, per program language. */
export const BookmarkDBTable = sqliteTable('bookmark_d_b', {
  id: integer('id').primaryKey(),
  title: text('title').notNull(),
  language: text('language').notNull(),
  idEpisode: integer('id_episode'),
  idChapter: integer('id_chapter'),
  idProgram: integer('id_program'),
});

export type BookmarkDBData = typeof BookmarkDBTable.$inferSelect;
