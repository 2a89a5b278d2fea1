import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { AttenderDBModelTable } from './attender_d_b_model';
import { WebinarDBModelTable } from './webinar_d_b_model';

/** Which attendee attends which webinar. */
export const AttenderToWebinarDBModelTable = sqliteTable(
  'attender_to_webinar_d_b_model',
  {
    idWebinar: integer('id_webinar')
      .notNull()
      .references(() => WebinarDBModelTable.id),
    idAttender: integer('id_attender')
      .notNull()
      .references(() => AttenderDBModelTable.id),
  },
  (t) => [primaryKey({ columns: [t.idWebinar, t.idAttender] })],
);

export type AttenderToWebinarDBModelData = typeof AttenderToWebinarDBModelTable.$inferSelect;
