import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** A user's badges, one JSON badge per row. No primary key: equal rows may exist. */
export const UsersToBadgesDBModelTable = sqliteTable('users_to_badges_d_b_model', {
  idUser: integer('id_user').notNull(),
  badgeJson: text('badge_json').notNull(),
});

/** One row of `users_to_badges_d_b_model`, fields in column order. */
export class UsersToBadgesDBModelData extends defineRow(
  'UsersToBadgesDBModelData',
  UsersToBadgesDBModelTable,
) {}
