import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** Children; `birth_day` is ISO-8601 text, `gender` a `ChildGenders` name. */
export const ChildDBTable = sqliteTable('child_d_b', {
  id: integer('id').primaryKey(),
  photo: text('photo'),
  name: text('name'),
  birthDay: text('birth_day').notNull(),
  gender: text('gender').notNull(),
});

/** One row of `child_d_b`, fields in column order. */
export class ChildDBData extends defineRow('ChildDBData', ChildDBTable) {}
