import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/** Short user records shared by the user search, close friends and family members. */
export const SmallUserDBModelTable = sqliteTable('small_user_d_b_model', {
  id: integer('id').primaryKey(),
  firstName: text('first_name'),
  lastName: text('last_name'),
  photo: text('photo'),
  email: text('email'),
  groupsJson: text('groups_json').notNull(),
  chatId: text('chat_id'),
  isCloseFriend: integer('is_close_friend', { mode: 'boolean' }).notNull(),
});

/** One row of `small_user_d_b_model`, fields in column order. */
export class SmallUserDBModelData extends defineRow(
  'SmallUserDBModelData',
  SmallUserDBModelTable,
) {}

/** A partial update of a `small_user_d_b_model` row: only the given columns are written. */
export class SmallUserDBModelCompanion extends defineCompanion(
  'SmallUserDBModelCompanion',
  SmallUserDBModelTable,
) {}
