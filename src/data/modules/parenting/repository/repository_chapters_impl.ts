/*
 * Fetches a program's chapters from the API, writes chapters to the local tables and streams them
 * back as domain entities. The data sources do the requests and queries, while the mapping between
 * the layers is started here. Fetching stores nothing by itself: a caller hands the entities to
 * the insert method, and local readers get them through the stream.
 */
import { err, ok, type Result } from 'neverthrow';
import { defer, map, type Observable, of } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { type Failure, OtherFailure } from '@/domain/core/errors/failure';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { RepositoryChapters } from '@/domain/modules/parenting/repository/repository_chapters';
import { logger } from '@/utils/logger';

import { apiResult, localWrite, logError } from './repository_results';
import { ChapterResponse } from '../models/api/chapter';
import { ChapterMapping, detachedProgram } from '../models/mappers/episode_mapping';
import { ProgramMapping } from '../models/mappers/program_mapping';
import type { ParentingApiDataSource } from '../sources/api/parenting_api_data_source';
import type { ParentingLocalDataSource } from '../sources/local/parenting_local_data_source';

/** A program's chapters between the API, the tables and the domain. */
export class RepositoryChaptersImpl implements RepositoryChapters {
  private readonly chapters = new ChapterMapping();
  private readonly programs = new ProgramMapping();

  constructor(
    private readonly api: ParentingApiDataSource,
    private readonly local: ParentingLocalDataSource,
  ) {}

  /** Always the first hundred chapters, each with the answer's one program. */
  getProgramChaptersApi(events: RequestEvents | undefined, programId: number, page: number) {
    return apiResult(
      () => this.api.getProgramChapters(events, programId, page),
      (data) => {
        const answer = ChapterResponse.fromJson(data);
        // Mapped once, outside the loop: with 30 chapters in the answer, the same program object
        // is passed to all 30 mappings.
        const program = this.programs.mapDTOToEntity(answer.program);
        return answer.results.map((chapter) => this.chapters.mapDTOToEntity(chapter, program));
      },
    );
  }

  /** Chapters by number, each with a detached record of its program. */
  getProgramChaptersDB(programId: number): Observable<Result<ChapterEntity[], Failure>> {
    // The body runs at each subscription, so every subscriber gets its own query. The catch covers
    // only exceptions thrown while the stream is being set up, which become one err value and then
    // completion. An error from the running query or from the mapping below goes down the error
    // channel, so subscribers must handle both.
    return defer(() => {
      try {
        return this.local.getChapters(programId).pipe(
          map((list) =>
            ok<ChapterEntity[], Failure>(
              list.map((dto) => {
                logger.debug('getProgramChaptersDB ', dto.chapterDBData.id, dto.programDBData.id);
                return this.chapters
                  .mapDbToEntity(dto.chapterDBData)
                  .copyWith({ program: detachedProgram(dto.programDBData) });
              }),
            ),
          ),
        );
      } catch (error) {
        logError(error);
        return of(err<ChapterEntity[], Failure>(new OtherFailure(error)));
      }
    });
  }

  insertProgramChaptersDB(chapters: readonly ChapterEntity[]) {
    return localWrite(() => {
      // Mapping comes before the returned write, so a chapter that fails to map stops the insert
      // from being called at all.
      const rows = chapters.map((chapter) => this.chapters.mapEntityToDB(chapter));
      return () => this.local.insertChapters(rows);
    }, undefined);
  }
}
