import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineRow } from '@/data/core/local_source/table_row';

/** A program's ordered contents: the number of an episode within (program, chapter). */
export const ProgramEpisodeDB = sqliteTable(
  'program_episode_d_b',
  {
    programId: integer('program_id').notNull(),
    episodeId: integer('episode_id').notNull(),
    chapterId: integer('chapter_id').notNull(),
    number: integer('number').notNull(),
  },
  (t) => [primaryKey({ columns: [t.programId, t.episodeId, t.chapterId] })],
);

/** One row of `program_episode_d_b`. */
export class ProgramEpisodeDBData extends defineRow('ProgramEpisodeDBData', ProgramEpisodeDB) {}
