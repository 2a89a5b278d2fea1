import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** The user's registrations; `id` is the webinar id, `status` a `MyWebinarStatus` name. */
export const MyWebinarDBModelTable = sqliteTable('my_webinar_d_b_model', {
  id: integer('id').primaryKey(),
  status: text('status'),
  liveRoomUrl: text('live_room_url'),
  watchReplay: integer('watch_replay', { mode: 'boolean' }),
});

/** One registration of the user. */
export class MyWebinarDBModelData extends defineRow(
  'MyWebinarDBModelData',
  MyWebinarDBModelTable,
) {}
