import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * The account signed in last, offered for quick sign-in after a sign-out.
 * At most one row. Both token columns hold encrypted values only (see
 * `CurrentUserLocalDataSourceImpl`); the row survives sign-out.
 */
export const PreviousLoggedUserDBTable = sqliteTable('previous_logged_user_d_b', {
  email: text('email').primaryKey(),
  fullName: text('full_name').notNull(),
  photo: text('photo'),
  accessToken: text('access_token').notNull(),
  refreshToken: text('refresh_token').notNull(),
});

export type PreviousLoggedUserDBData = typeof PreviousLoggedUserDBTable.$inferSelect;
/** A row to insert: every column given, `photo` may be null. */
export type PreviousLoggedUserDBCompanion = typeof PreviousLoggedUserDBTable.$inferInsert;
