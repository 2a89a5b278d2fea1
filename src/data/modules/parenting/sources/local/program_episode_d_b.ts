import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

/** A program's ordered contents: the number of an episode within (program, chapter). */
export const ProgramEpisodeDBTable = sqliteTable(
  'program_episode_d_b',
  {
    programId: integer('program_id').notNull(),
    episodeId: integer('episode_id').notNull(),
    chapterId: integer('chapter_id').notNull(),
    number: integer('number').notNull(),
  },
  (t) => [primaryKey({ columns: [t.programId, t.episodeId, t.chapterId] })],
);

export type ProgramEpisodeDBData = typeof ProgramEpisodeDBTable.$inferSelect;
