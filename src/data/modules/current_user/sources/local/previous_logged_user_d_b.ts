import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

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

/** The previous account's row; the tokens are hidden in the text form. */
export class PreviousLoggedUserDBData extends defineRow(
  'PreviousLoggedUserDBData',
  PreviousLoggedUserDBTable,
  { secret: ['accessToken', 'refreshToken'] },
) {}
