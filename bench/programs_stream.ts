// The programs stream's first emission over 10 000 stored programs with their
// members and links, against a raw better-sqlite3 select of the same rows in
// the same run (goal: at most 1.5x). The API never answers here, so the
// emission is the stored rows only.
import path from 'node:path';

import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';

import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import type { ParentingApiDataSource } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import { parentingTables } from '@/data/modules/parenting/sources/local/parenting_tables';
import { ProgramDBData } from '@/data/modules/parenting/sources/local/program_d_b';
import { SubscriptionMemberDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelData } from '@/data/modules/parenting/sources/local/subscription_member_to_program_d_b_model';
import {
  GetProgramsParams,
  GetProgramsUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';

import { median, openDatabase, print, tempDir } from './_support';

const PROGRAMS = 10_000;
const MEMBERS_PER_PROGRAM = 2;
const ROUNDS = 5;
/** Rounds run first and not counted, so both sides are measured warm. */
const WARM_UP = 1;

const programs = Array.from(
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
    }),
);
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

/** An API that never answers: the stream shows what is stored. */
const offline = new Proxy(
  {},
  { get: () => () => new Promise(() => undefined) },
) as ParentingApiDataSource;

async function main(): Promise<void> {
  const streamTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const counted = round >= WARM_UP;
    const temp = tempDir('bench-programs-stream-');
    const db = await openDatabase(temp.dir);
    const local = new ParentingLocalDataSourceImpl(db);
    void local.insertPrograms(programs);
    void local.insertSubscriptionMembers(members);
    await local.insertSubscriptionMembersToPrograms(links);
    const useCase = new GetProgramsUseCase(new ParentingRepositoryImpl(offline, local));

    let start = performance.now();
    const first = await firstValueFrom(useCase.callStream(new GetProgramsParams(undefined, 'en')));
    if (counted) streamTimes.push(performance.now() - start);
    const list = first._unsafeUnwrap();
    if (list.length !== PROGRAMS || list[0]!.lastSubscriptions?.length !== MEMBERS_PER_PROGRAM) {
      throw new Error('programs missing');
    }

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
    if (counted) rawTimes.push(performance.now() - start);
    if (joined.length !== PROGRAMS * MEMBERS_PER_PROGRAM) throw new Error('rows missing');
    file.close();
    temp.dispose();
  }
  const stream = median(streamTimes);
  const raw = median(rawTimes);
  print(
    `programs: ${PROGRAMS}, members: ${members.length}, links: ${links.length}, rounds: ${ROUNDS}`,
  );
  print(
    `first programs stream emission: ${stream.toFixed(1)} ms, raw select of the rows: ${raw.toFixed(1)} ms, ` +
      `ratio ${(stream / raw).toFixed(2)} (goal <= 1.5)`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
