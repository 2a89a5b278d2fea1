// Programs through the parenting local data source against raw better-sqlite3:
// storing 2 000 programs with their members and links in one transaction each
// side (goal: at most 1.5x), and the first emission of the watched programs
// list against a raw select of the same join, with rows as arrays and rows
// built as objects (goal: at most 1.5x the objects).
import path from 'node:path';

import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';

import { againstGoal, finishGoals } from './_goals';
import { MEMBERS_PER_PROGRAM, membersOf, programRows, rawProgramsJoin } from './_programs_fixture';
import { median, openDatabase, print, tempDir } from './_support';

const PROGRAMS = 2_000;
const ROUNDS = 7;
/** Rounds run first and not counted, so both sides are measured warm. */
const WARM_UP = 2;

const { members, links } = membersOf(PROGRAMS);

async function main(): Promise<void> {
  const rows = programRows(PROGRAMS, true);
  const writeTimes: number[] = [];
  const rawWriteTimes: number[] = [];
  const readTimes: number[] = [];
  const rawArrayTimes: number[] = [];
  const rawReadTimes: number[] = [];

  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const counted = round >= WARM_UP;
    const temp = tempDir('bench-parenting-');
    const db = await openDatabase(temp.dir);
    const source = new ParentingLocalDataSourceImpl(db);

    // each side starts without the garbage of the one before
    global.gc?.();
    let start = performance.now();
    await source.insertProgramsWithMembers(rows, members, links);
    if (counted) writeTimes.push(performance.now() - start);

    // each side starts without the garbage of the one before
    global.gc?.();
    start = performance.now();
    const list = await firstValueFrom(source.getPrograms('en'));
    if (counted) readTimes.push(performance.now() - start);
    if (list._unsafeUnwrap().length !== PROGRAMS) throw new Error('programs missing');

    // the same join, raw, on the same file
    const joined = rawProgramsJoin(temp.dir);
    if (counted) {
      rawArrayTimes.push(joined.arraysMs);
      rawReadTimes.push(joined.objectsMs);
    }
    if (joined.rows !== PROGRAMS * MEMBERS_PER_PROGRAM) throw new Error('rows missing');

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
    // each side starts without the garbage of the one before
    global.gc?.();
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
  const rawArrays = median(rawArrayTimes);
  const rawRead = median(rawReadTimes);
  print(
    `programs: ${PROGRAMS}, members: ${members.length}, links: ${links.length}, rounds: ${ROUNDS}`,
  );
  print(
    `store through the data source: ${write.toFixed(1)} ms, raw prepared inserts: ${rawWrite.toFixed(1)} ms, ` +
      `ratio ${againstGoal('store / raw inserts', write / rawWrite, { atMost: 1.5 })}`,
  );
  print(
    `first getPrograms emission: ${read.toFixed(1)} ms; raw select of the join, rows as arrays: ` +
      `${rawArrays.toFixed(1)} ms, rows as objects: ${rawRead.toFixed(1)} ms`,
  );
  print(
    `ratio to the objects: ${againstGoal('first emission / raw objects', read / rawRead, { atMost: 1.5 })}, ` +
      `to the arrays: ${(read / rawArrays).toFixed(2)}`,
  );
  finishGoals();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
