/*
 * Builds two offline-first streams over the parenting repository, one for the programs of a
 * language and one for a single program. Each hands `offlineFirstStream` a server call, the writes
 * that store its answer, a local read and a rule for combining the two. What subscribers receive
 * comes from the local read, so a server answer shows up through the rows it stores. Both share
 * `programWrites`, which splits the nested episodes into writes of their own.
 */
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  combineLocalFirst,
  combineOne,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import type { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The API knows the US English programs as "en". */
function apiLanguage(language: string): string {
  return language === 'en-us' ? 'en' : language;
}

/** The program rows, then the current episodes, then their next episodes. */
function programWrites(repository: ParentingRepository, programs: readonly ProgramEntity[]) {
  const current = programs.flatMap((program) =>
    program.currentEpisode ? [program.currentEpisode] : [],
  );
  const next = current.flatMap((episode: CurrentEpisodeEntity) =>
    episode.nextEpisode ? [episode.nextEpisode] : [],
  );
  // The writes are returned as functions, so nothing is stored until the stream runs them. The
  // program write is listed even for an empty answer, while the episode writes are left out when
  // they have no rows. Three programs, two with a current episode and one of those with a next
  // episode, give three writes of 3, 2 and 1 rows.
  const writes = [() => repository.insertProgramsDB(programs)];
  if (current.length > 0) writes.push(() => repository.insertCurrentEpisodeDB(current));
  if (next.length > 0) {
    writes.push(() => repository.insertNextEpisodeDB(next as readonly NextEpisodeEntity[]));
  }
  return writes;
}

export class GetProgramsParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly language: string,
    /**
     * Told how the refresh ended: the number of programs the server sent, or
     * its failure. It tells "the server has none" from "none is stored yet".
     */
    readonly onRefreshed?: (answer: Either<number>) => void,
  ) {}
}

/** The programs of one language, offline first. */
export class GetProgramsUseCase implements UseCaseStream<ProgramEntity[], GetProgramsParams> {
  constructor(private readonly repository: ParentingRepository) {}

  callStream(params: GetProgramsParams): Observable<Either<ProgramEntity[]>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'programs stream',
      refresh: async () => {
        const answer = await repository.getProgramsApi(
          params.listener,
          apiLanguage(params.language),
        );
        // The listener is the caller's code: without this catch, its exception would reject the
        // refresh and the fetched programs would not be returned for storing.
        try {
          // Runs before the answer is returned, so the listener hears the count before these
          // programs are stored. `map` touches only a success; a failure reaches the listener
          // unchanged.
          params.onRefreshed?.(answer.map((programs) => programs.length));
        } catch (error) {
          logger.warn('programs stream: the refresh listener failed', errorKind(error));
        }
        return answer;
      },
      writes: (programs) => programWrites(repository, programs),
      // Takes the language as given, not the API's form: for "en-us" the server is asked for "en"
      // but the store for "en-us".
      local: () => repository.getProgramsDB(params.language),
      combine: combineLocalFirst,
    });
  }
}

export class GetProgramParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly programId: number,
  ) {}
}

/** One program, offline first; a program not stored is a `ServerFailure` with "". */
export class GetProgramUseCase implements UseCaseStream<ProgramEntity, GetProgramParams> {
  constructor(private readonly repository: ParentingRepository) {}

  callStream(params: GetProgramParams): Observable<Either<ProgramEntity>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'program stream',
      refresh: () => repository.getProgramApi(params.listener, params.programId),
      writes: (program) => programWrites(repository, [program]),
      local: () => repository.getProgramDB(params.programId),
      combine: (local, status) => combineOne(local, status, ''),
    });
  }
}
