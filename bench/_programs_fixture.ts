// The stored programs both parenting benchmarks measure: programs with their
// subscription members and links, and the raw select of the programs join.
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { CurrentEpisodeDBModelData } from '@/data/modules/parenting/sources/local/current_episode_d_b_model';
import { NextEpisodeDBModelData } from '@/data/modules/parenting/sources/local/next_episode_d_b_model';
import { ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';
import { SubscriptionMemberDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_to_program_d_b_model';

export const MEMBERS_PER_PROGRAM = 2;

/** `count` program rows; with `withCurrentEpisode` each names a current episode. */
export function programRows(count: number, withCurrentEpisode: boolean): ProgramDBData[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ProgramDBData({
        id: i + 1,
        title: `program ${i + 1}`,
        description: 'A program of short episodes for calmer evenings.',
        cover: `https://cdn.example.com/p/${i + 1}.jpg`,
        chaptersCount: 6,
        episodesCount: 24,
        progress: i % 7,
        diplomaTrigger: false,
        language: 'en',
        accessStatus: 'subscribed',
        isReviewed: i % 2 === 0,
        finishGiftsJson: '["book"]',
        ...(withCurrentEpisode ? { currentEpisodeId: 10_000 + i } : {}),
      }),
  );
}

/** Two members per program and the links between them. */
export function membersOf(programs: number): {
  members: SubscriptionMemberDBModelData[];
  links: SubscriptionMemberToProgramDBModelData[];
} {
  const members = Array.from(
    { length: programs * MEMBERS_PER_PROGRAM },
    (_, i) => new SubscriptionMemberDBModelData({ id: i + 1, email: `m${i + 1}@example.com` }),
  );
  const links = members.map(
    (member, i) =>
      new SubscriptionMemberToProgramDBModelData({
        idSubscriptionMember: member.id,
        idProgram: Math.floor(i / MEMBERS_PER_PROGRAM) + 1,
      }),
  );
  return { members, links };
}

/** The two raw baselines of the programs join: rows as value arrays and rows built as objects. */
export interface RawJoin {
  arraysMs: number;
  objectsMs: number;
  rows: number;
}

/**
 * Runs the programs join raw on the database file in `dir` (read-only, its own
 * connection), once with rows as arrays and once with rows as objects, and
 * answers how long each took and how many rows it gave.
 */
export function rawProgramsJoin(dir: string): RawJoin {
  const file = new Database(path.join(dir, DATABASE_FILE_NAME), { readonly: true });
  const join =
    `SELECT ${ProgramDBData.selectList()}, ${CurrentEpisodeDBModelData.selectList()}, ` +
    `${NextEpisodeDBModelData.selectList()}, ${SubscriptionMemberToProgramDBModelData.selectList()}, ` +
    `${SubscriptionMemberDBModelData.selectList()} FROM program_d_b ` +
    'LEFT OUTER JOIN current_episode_d_b_model ON current_episode_d_b_model.id = program_d_b.current_episode_id ' +
    'LEFT OUTER JOIN next_episode_d_b_model ON next_episode_d_b_model.id = current_episode_d_b_model.next_episode_id ' +
    'LEFT OUTER JOIN subscription_member_to_program_d_b_model ON subscription_member_to_program_d_b_model.id_program = program_d_b.id ' +
    'LEFT OUTER JOIN subscription_member_d_b_model ON subscription_member_d_b_model.id = subscription_member_to_program_d_b_model.id_subscription_member ' +
    'WHERE program_d_b.language = ?';
  try {
    let start = performance.now();
    const arrays = file.prepare(join).raw(true).all('en').length;
    const arraysMs = performance.now() - start;
    start = performance.now();
    const objects = file.prepare(join).all('en').length;
    const objectsMs = performance.now() - start;
    if (arrays !== objects) throw new Error('the two raw reads disagree');
    return { arraysMs, objectsMs, rows: objects };
  } finally {
    file.close();
  }
}
