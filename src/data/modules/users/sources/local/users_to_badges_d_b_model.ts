import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** A user's badges, one JSON badge per row. No primary key: equal rows may exist. */
export const UsersToBadgesDBModelTable = sqliteTable('users_to_badges_d_b_model', {
  idUser: integer('id_user').notNull(),
  badgeJson: text('badge_json').notNull(),
});

export type UsersToBadgesDBModelData = typeof UsersToBadgesDBModelTable.$inferSelect;
