import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** Webinar attendees, shared by all webinars; `id_tovirel` is the attendee's app user id. */
export const AttenderDBModelTable = sqliteTable('attender_d_b_model', {
  id: integer('id').primaryKey(),
  idTovirel: integer('id_tovirel'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  email: text('email'),
  avatar: text('avatar'),
});

export type AttenderDBModelData = typeof AttenderDBModelTable.$inferSelect;
