/*
 * Pairs a live query over a program's stored chapters with an API request that refreshes them. The
 * answer goes into the local tables through the plan's one write, and the watch brings it back
 * from there, so the fetched list itself is not handed to the subscriber. The use case holds no
 * state beyond its repository.
 */
import type { Observable } from 'rxjs';

import {
  offlineFirstStream,
  combineLocalFirst,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';

export class GetProgramChaptersParams {
  constructor(
    readonly programId: number,
    readonly page: number,
    /** Told how the request ended: failed, or answered once its chapters are stored. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

/** A program's chapters, offline first; the refresh carries no request listener. */
export class GetProgramChaptersUseCase implements UseCaseStream<
  ChapterEntity[],
  GetProgramChaptersParams
> {
  constructor(private readonly repository: RepositoryChapters) {}

  callStream(params: GetProgramChaptersParams): Observable<Either<ChapterEntity[]>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'chapters stream',
      settled: params.onSettled,
      refresh: () => repository.getProgramChaptersApi(undefined, params.programId, 1),
      // Only the chapters are passed, not the program id, so the watch below can match them only
      // by what they carry.
      writes: (chapters) => [() => repository.insertProgramChaptersDB(chapters)],
      local: () => repository.getProgramChaptersDB(params.programId),
      combine: combineLocalFirst,
    });
  }
}
