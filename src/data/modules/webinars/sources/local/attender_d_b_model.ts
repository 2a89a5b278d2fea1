import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Webinar attendees, shared by all webinars; `id_tovirel` is the attendee's app user id. */
export const AttenderDBModelTable = sqliteTable('attender_d_b_model', {
  id: integer('id').primaryKey(),
  idTovirel: integer('id_tovirel'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  email: text('email'),
  avatar: text('avatar'),
});

/** One stored attendee; the e-mail address is hidden in the text form. */
export class AttenderDBModelData extends defineRow('AttenderDBModelData', AttenderDBModelTable, {
  secret: ['email'],
}) {}
