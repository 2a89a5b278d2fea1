// Programs through the parenting local data source against raw better-sqlite3:
// storing 2 000 programs with their members and links (goal: at most 2x), and
// the first emission of the watched programs list against a raw select of the
// same join (goal: at most 1.5x).
import path from 'node:path';

import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { parentingTables } from '@/data/modules/parenting/sources/local/parenting_tables';
import { ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';
import { SubscriptionMemberDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_to_program_d_b_model';

import { median, openDatabase, print, tempDir } from './_support';

const PROGRAMS = 2_000;
const MEMBERS_PER_PROGRAM = 2;
const ROUNDS = 7;
/** Rounds run first and not counted, so both sides are measured warm. */
const WARM_UP = 2;

function programs(): ProgramDBData[] {
  return Array.from(
    { length: PROGRAMS },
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
        currentEpisodeId: 10_000 + i,
      }),
  );
}

const members = Array.from(
  { length: PROGRAMS * MEMBERS_PER_PROGRAM },
  (_, i) => new SubscriptionMemberDBModelData({ id: i + 1, email: `m${i + 1}@example.com` }),
);
const links = members.map(
  (member, i) =>
    new SubscriptionMemberToProgramDBModelData({
      idSubscriptionMember: member.id,
      idProgram: Math.floor(i / MEMBERS_PER_PROGRAM) + 1,
    }),
);

async function main(): Promise<void> {
  const rows = programs();
  const writeTimes: number[] = [];
  const rawWriteTimes: number[] = [];
  const readTimes: number[] = [];
  const rawReadTimes: number[] = [];

  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const counted = round >= WARM_UP;
    const temp = tempDir('bench-parenting-');
    const db = await openDatabase(temp.dir);
    const source = new ParentingLocalDataSourceImpl(db);

    let start = performance.now();
    void source.insertPrograms(rows);
    void source.insertSubscriptionMembers(members);
    await source.insertSubscriptionMembersToPrograms(links);
    if (counted) writeTimes.push(performance.now() - start);

    start = performance.now();
    const list = await firstValueFrom(source.getPrograms('en'));
    if (counted) readTimes.push(performance.now() - start);
    if (list._unsafeUnwrap().length !== PROGRAMS) throw new Error('programs missing');

    // the same join, raw, on the same file
    const t = parentingTables(db);
    const file = new Database(path.join(temp.dir, DATABASE_FILE_NAME), { readonly: true });
    const join =
      `SELECT ${t.programDB.selectList()}, ${t.currentEpisodeDBModel.selectList()}, ` +
      `${t.nextEpisodeDBModel.selectList()}, ${t.subscriptionMemberToProgramDBModel.selectList()}, ` +
      `${t.subscriptionMemberDBModel.selectList()} FROM program_d_b ` +
      'LEFT OUTER JOIN current_episode_d_b_model ON current_episode_d_b_model.id = program_d_b.current_episode_id ' +
      'LEFT OUTER JOIN next_episode_d_b_model ON next_episode_d_b_model.id = current_episode_d_b_model.next_episode_id ' +
      'LEFT OUTER JOIN subscription_member_to_program_d_b_model ON subscription_member_to_program_d_b_model.id_program = program_d_b.id ' +
      'LEFT OUTER JOIN subscription_member_d_b_model ON subscription_member_d_b_model.id = subscription_member_to_program_d_b_model.id_subscription_member ' +
      'WHERE program_d_b.language = ?';
    start = performance.now();
    const joined = file.prepare(join).all('en');
    if (counted) rawReadTimes.push(performance.now() - start);
    if (joined.length !== PROGRAMS * MEMBERS_PER_PROGRAM) throw new Error('rows missing');
    file.close();

    // raw prepared inserts in one transaction, into a fresh copy of the schema
    const rawTemp = tempDir('bench-parenting-raw-');
    await openDatabase(rawTemp.dir);
    const raw = new Database(path.join(rawTemp.dir, DATABASE_FILE_NAME));
    // as on the phones: foreign keys are not enforced
    raw.pragma('foreign_keys = OFF');
    const program = raw.prepare(
      'INSERT OR REPLACE INTO program_d_b (id, title, description, cover, chapters_count, episodes_count, progress, diploma_trigger, language, access_status, is_reviewed, finish_gifts_json, current_episode_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const member = raw.prepare(
      'INSERT OR REPLACE INTO subscription_member_d_b_model (id, email) VALUES (?, ?)',
    );
    const link = raw.prepare(
      'INSERT OR REPLACE INTO subscription_member_to_program_d_b_model (id_subscription_member, id_program) VALUES (?, ?)',
    );
    start = performance.now();
    raw.transaction(() => {
      for (const row of rows) {
        program.run(
          row.id,
          row.title,
          row.description,
          row.cover,
          row.chaptersCount,
          row.episodesCount,
          row.progress,
          row.diplomaTrigger ? 1 : 0,
          row.language,
          row.accessStatus,
          row.isReviewed ? 1 : 0,
          row.finishGiftsJson,
          row.currentEpisodeId,
        );
      }
      for (const row of members) member.run(row.id, row.email);
      for (const row of links) link.run(row.idSubscriptionMember, row.idProgram);
    })();
    if (counted) rawWriteTimes.push(performance.now() - start);
    raw.close();
    rawTemp.dispose();
    temp.dispose();
  }

  const write = median(writeTimes);
  const rawWrite = median(rawWriteTimes);
  const read = median(readTimes);
  const rawRead = median(rawReadTimes);
  print(
    `programs: ${PROGRAMS}, members: ${members.length}, links: ${links.length}, rounds: ${ROUNDS}`,
  );
  print(
    `store through the data source: ${write.toFixed(1)} ms, raw prepared inserts: ${rawWrite.toFixed(1)} ms, ` +
      `ratio ${(write / rawWrite).toFixed(2)} (goal <= 2)`,
  );
  print(
    `first getPrograms emission: ${read.toFixed(1)} ms, raw select of the join: ${rawRead.toFixed(1)} ms, ` +
      `ratio ${(read / rawRead).toFixed(2)} (goal <= 1.5)`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
