import { integer, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/**
 * Playback positions the server has not accepted yet: the newest one per
 * episode. `recorded_order` grows with every recording, so the positions are
 * sent in the order they were last recorded, and a row recorded again while
 * its send was under way is not removed by that send's answer.
 */
export const UnsentEpisodeProgressDB = sqliteTable('unsent_episode_progress_d_b', {
  episodeId: integer('episode_id').primaryKey(),
  programId: integer('program_id').notNull(),
  progress: integer('progress').notNull(),
  recordedOrder: integer('recorded_order').notNull(),
});

/** One row of `unsent_episode_progress_d_b`. */
export class UnsentEpisodeProgressDBData extends defineRow(
  'UnsentEpisodeProgressDBData',
  UnsentEpisodeProgressDB,
) {}
