import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Failure } from '@/domain/core/errors/failure';

import type { Outcome } from './parenting_repository';
import type { ChapterEntity } from '../entities/chapter_entity';

/** A program's chapters: from the API, stored, and as a stream of the stored ones. */
export interface RepositoryChapters {
  getProgramChaptersApi(
    events: RequestEvents | undefined,
    programId: number,
    page: number,
  ): Outcome<ChapterEntity[]>;
  getProgramChaptersDB(programId: number): Observable<Result<ChapterEntity[], Failure>>;
  insertProgramChaptersDB(chapters: readonly ChapterEntity[]): Outcome<void>;
}
