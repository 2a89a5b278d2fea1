import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRecord } from '@/base/record/record';
import { rowFields } from '@/data/core/local_source/row_fields';

/** Webinar attendees, shared by all webinars; `id_tovirel` is the attendee's app user id. */
export const AttenderDBModelTable = sqliteTable('attender_d_b_model', {
  id: integer('id').primaryKey(),
  idTovirel: integer('id_tovirel'),
  firstName: text('first_name'),
  lastName: text('last_name'),
  email: text('email'),
  avatar: text('avatar'),
});

const fields = rowFields(AttenderDBModelTable);

/** One stored attendee; the e-mail address is hidden in the text form. */
export class AttenderDBModelData extends defineRecord('AttenderDBModelData', {
  ...fields,
  email: fields.email.secret(),
}) {}
