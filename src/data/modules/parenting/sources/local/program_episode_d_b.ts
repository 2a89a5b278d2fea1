import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import { defineCompanion, defineRow, TableDescriptor } from './program_table';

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

/** A partial `program_episode_d_b` row: only its present fields are written. */
export class ProgramEpisodeDBCompanion extends defineCompanion(
  'ProgramEpisodeDBCompanion',
  ProgramEpisodeDB,
) {
  /** A link to insert: all four fields present. */
  static insert(link: {
    readonly programId: number;
    readonly episodeId: number;
    readonly chapterId: number;
    readonly number: number;
  }): ProgramEpisodeDBCompanion {
    return new ProgramEpisodeDBCompanion({
      programId: link.programId,
      episodeId: link.episodeId,
      chapterId: link.chapterId,
      number: link.number,
    });
  }
}

/** The descriptor of `program_episode_d_b`. */
export class ProgramEpisodeDBTable<D = unknown> extends TableDescriptor<ProgramEpisodeDBData, D> {
  constructor(database: D | null = null, alias: string | null = null) {
    super(ProgramEpisodeDB, ProgramEpisodeDBData, database, alias);
  }
}
