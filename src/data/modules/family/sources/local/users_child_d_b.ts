import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

/** Which user has which child; a child row may be shared by several users. */
export const UsersChildDBTable = sqliteTable(
  'users_child_d_b',
  {
    userId: integer('user_id').notNull(),
    childId: integer('child_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.childId] })],
);

export type UsersChildDBData = typeof UsersChildDBTable.$inferSelect;
