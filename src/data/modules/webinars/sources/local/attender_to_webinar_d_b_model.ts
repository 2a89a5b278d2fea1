import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

import { AttenderDBModelTable } from './attender_d_b_model';
import { WebinarDBModelTable } from './webinar_d_b_model';

/**
 * Which attendee attends which webinar. The references are declared only:
 * the writers refill the webinar and attendee tables while links name them.
 */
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

/** One link between a webinar and an attendee. */
export class AttenderToWebinarDBModelData extends defineRow(
  'AttenderToWebinarDBModelData',
  AttenderToWebinarDBModelTable,
) {}
