// The programs stream's first emission over 10 000 stored programs with their
// members and links, against a raw better-sqlite3 select of the same rows in
// the same run, with rows as arrays and rows built as objects (goal: at most
// 1.5x the objects). The API never answers here, so the emission is the
// stored rows only.

import { firstValueFrom } from 'rxjs';

import { ParentingRepositoryImpl } from '@/data/modules/parenting/repository/parenting_repository_impl';
import type { ParentingApiDataSource } from '@/data/modules/parenting/sources/api/parenting_api_data_source';
import { ParentingLocalDataSourceImpl } from '@/data/modules/parenting/sources/local/parenting_local_data_source';
import {
  GetProgramsParams,
  GetProgramsUseCase,
} from '@/domain/modules/parenting/usecases/parenting/get_programs_use_case';

import { againstGoal, finishGoals } from './_goals';
import { MEMBERS_PER_PROGRAM, membersOf, programRows, rawProgramsJoin } from './_programs_fixture';
import { median, openDatabase, print, tempDir } from './_support';

const PROGRAMS = 10_000;
const ROUNDS = 5;
/** Rounds run first and not counted, so both sides are measured warm. */
const WARM_UP = 1;

const programs = programRows(PROGRAMS, false);
const { members, links } = membersOf(PROGRAMS);

/** An API that never answers: the stream shows what is stored. */
const offline = new Proxy(
  {},
  { get: () => () => new Promise(() => undefined) },
) as ParentingApiDataSource;

async function main(): Promise<void> {
  const streamTimes: number[] = [];
  const rawArrayTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const counted = round >= WARM_UP;
    const temp = tempDir('bench-programs-stream-');
    const db = await openDatabase(temp.dir);
    const local = new ParentingLocalDataSourceImpl(db);
    await local.insertProgramsWithMembers(programs, members, links);
    const useCase = new GetProgramsUseCase(new ParentingRepositoryImpl(offline, local));

    global.gc?.();
    let start = performance.now();
    const first = await firstValueFrom(useCase.callStream(new GetProgramsParams(undefined, 'en')));
    if (counted) streamTimes.push(performance.now() - start);
    const list = first._unsafeUnwrap();
    if (list.length !== PROGRAMS || list[0]!.lastSubscriptions?.length !== MEMBERS_PER_PROGRAM) {
      throw new Error('programs missing');
    }

    const joined = rawProgramsJoin(temp.dir);
    if (counted) {
      rawArrayTimes.push(joined.arraysMs);
      rawTimes.push(joined.objectsMs);
    }
    if (joined.rows !== PROGRAMS * MEMBERS_PER_PROGRAM) throw new Error('rows missing');
    temp.dispose();
  }
  const stream = median(streamTimes);
  const rawArrays = median(rawArrayTimes);
  const raw = median(rawTimes);
  print(
    `programs: ${PROGRAMS}, members: ${members.length}, links: ${links.length}, rounds: ${ROUNDS}`,
  );
  print(
    `first programs stream emission: ${stream.toFixed(1)} ms; raw select of the rows, as arrays: ` +
      `${rawArrays.toFixed(1)} ms, as objects: ${raw.toFixed(1)} ms`,
  );
  print(
    `ratio to the objects: ${againstGoal('first emission / raw objects', stream / raw, { atMost: 1.5 })}, ` +
      `to the arrays: ${(stream / rawArrays).toFixed(2)}`,
  );
  finishGoals();
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
