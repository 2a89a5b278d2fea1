import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow } from '@/data/core/local_source/table_row';

/** Which user has which child; a child row may be shared by several users. */
export const UsersChildDBTable = sqliteTable(
  'users_child_d_b',
  {
    userId: integer('user_id').notNull(),
    childId: integer('child_id').notNull(),
  },
  (t) => [primaryKey({ columns: [t.userId, t.childId] })],
);

/** One link of `users_child_d_b`. */
export class UsersChildDBData extends defineRow('UsersChildDBData', UsersChildDBTable) {}

/** A link to insert. */
export class UsersChildDBCompanion extends defineCompanion(
  'UsersChildDBCompanion',
  UsersChildDBTable,
) {}
