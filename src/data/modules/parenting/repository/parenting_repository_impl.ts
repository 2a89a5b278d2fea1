/*
 * Connects the remote source and the local store for programs, episodes, bookmarks and reviews,
 * returning neverthrow results instead of raw rows or JSON. API methods hand a request and a
 * parser to apiResult or apiDone. Local writes hand localWrite a function that first builds rows
 * and then returns the write itself, while one-off reads go through localRead. Watched queries are
 * observables that do their work on subscription. API methods store nothing, so a caller that
 * wants an answer kept must pass the entities to the matching insert or merge method.
 */
import { err, ok, type Result } from 'neverthrow';
import { catchError, defer, map, type Observable, of, takeWhile } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { type Failure, OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { CurrentEpisodeEntity } from '@/domain/modules/parenting/entities/current_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { NextEpisodeEntity } from '@/domain/modules/parenting/entities/next_episode_entity';
import { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type {
  NestedProgram,
  ParentingRepository,
} from '@/domain/modules/parenting/repository/parenting_repository';
import { logger } from '@/utils/logger';

import { apiDone, apiResult, localRead, localWrite, logError } from './repository_results';
import { BookmarksResponse } from '../models/api/bookmark';
import { Episode } from '../models/api/episode';
import { Program, ProgramsResponse } from '../models/api/program';
import { ProgramReview, ProgramReviewsResponse } from '../models/api/program_review';
import { SearchResponse } from '../models/api/search_response';
import {
  BookmarkMapping,
  ChapterMapping,
  detachedProgram,
  EpisodeMapping,
} from '../models/mappers/episode_mapping';
import { ProgramReviewMapping } from '../models/mappers/parenting_slots_mapping';
import {
  CurrentEpisodeMapping,
  NextEpisodeMapping,
  ProgramMapping,
  programRowFields,
  SubscriptionMemberMapping,
} from '../models/mappers/program_mapping';
import type { ParentingApiDataSource } from '../sources/api/parenting_api_data_source';
import type { ParentingLocalDataSource } from '../sources/local/parenting_local_data_source';
import { ProgramDBData } from '../sources/local/program_d_b';
import { SubscriptionMemberToProgramDBModelData } from '../sources/local/subscription_member_to_program_d_b_model';

type Events = RequestEvents | undefined;

/** A stream whose set-up exception becomes one `OtherFailure`, after which it ends. */
function guardedSetUp<T>(start: () => Observable<Result<T, Failure>>) {
  // Deferring means start runs at subscription, once per subscriber, so calling a DB method has no
  // effect until someone listens.
  return defer(() => {
    try {
      // Only exceptions thrown while start runs land in the catch below. Errors the returned
      // stream raises later pass by, so callers that want them as results need their own
      // catchError.
      return start();
    } catch (error) {
      logError(error);
      return of(err<T, Failure>(new OtherFailure(error)));
    }
  });
}

/** Programs, bookmarks, reset, left-off episode, reviews, certificate and search. */
export class ParentingRepositoryImpl implements ParentingRepository {
  /**
   * The mappers are built once per repository and shared by its methods. Rows, API models and
   * entities each have their own shape, so a new field has to be carried through every mapping
   * direction that uses it.
   */
  private readonly programs = new ProgramMapping();
  private readonly episodes = new EpisodeMapping();
  private readonly chapters = new ChapterMapping();
  private readonly bookmarks = new BookmarkMapping();
  private readonly reviews = new ProgramReviewMapping();
  private readonly currentEpisodes = new CurrentEpisodeMapping();
  private readonly nextEpisodes = new NextEpisodeMapping();
  private readonly members = new SubscriptionMemberMapping();

  constructor(
    private readonly api: ParentingApiDataSource,
    private readonly local: ParentingLocalDataSource,
  ) {}

  // ---- programs ----

  getProgramsApi(events: Events, language: string) {
    // The page is fixed at 1, so this asks for the first page only. Parsing and mapping both sit
    // in the second callback, so an unreadable program raises its exception inside apiResult, not
    // at the caller.
    return apiResult(
      () => this.api.getPrograms(events, language, 1),
      (data) =>
        ProgramsResponse.fromJson(data).results.map((program) =>
          this.programs.mapDTOToEntity(program),
        ),
    );
  }

  getProgramApi(events: Events, programId: number) {
    return apiResult(
      () => this.api.getProgramDetails(events, programId),
      (data) => this.programs.mapDTOToEntity(Program.fromJson(data)),
    );
  }

  /** An error of the query or of a mapping gives one `OtherFailure`, and the stream ends. */
  getProgramsDB(language: string): Observable<Result<ProgramEntity[], Failure>> {
    // The guard covers getPrograms throwing before it returns a stream; the catchError inside
    // covers everything after that.
    return guardedSetUp(() =>
      this.local.getPrograms(language).pipe(
        map((emitted): Result<ProgramEntity[], Failure> => {
          // Rethrowing turns an error result into a stream error, so query failures and mapping
          // exceptions share the one catchError below.
          if (emitted.isErr()) throw emitted.error;
          // The rows of one emission stand or fall together: if the third of five cannot be
          // mapped, the subscriber gets a failure and not the other four.
          return ok(emitted.value.map((dto) => this.programs.mapDbToEntity(dto)));
        }),
        catchError((error: unknown) => {
          logError(error);
          return of(err<ProgramEntity[], Failure>(new OtherFailure(error)));
        }),
        takeWhile((result) => result.isOk(), true),
      ),
    );
  }

  /** A set-up exception gives one `OtherFailure`; a query error ends the stream with it. */
  getProgramDB(programId: number): Observable<Result<ProgramEntity | null, Failure>> {
    // A missing row is a success holding null, so the caller decides whether that counts as a
    // failure. There is no catchError here: an exception from the mapper reaches the subscriber as
    // a stream error, just like a query error.
    return guardedSetUp(() =>
      this.local
        .getProgram(programId)
        .pipe(map((dto) => ok(dto === null ? null : this.programs.mapDbToEntity(dto)))),
    );
  }

  /** Programs, then their members (concatenated), then the member links, in one transaction. */
  insertProgramsDB(programs: readonly ProgramEntity[]) {
    // All rows are built in the outer function and written in the inner one, so a mapping
    // exception comes before any write has begun.
    return localWrite(() => {
      const rows = programs.map((program) => this.programs.mapEntityToDB(program));
      // Programs with null lastSubscriptions add nothing. A member shared by two programs appears
      // twice in this list.
      const members = programs.flatMap((program) =>
        (program.lastSubscriptions ?? []).map((member) => this.members.mapEntityToDB(member)),
      );
      // One link per pair of program and member: if program 1 has members 7 and 8 and program 2
      // has member 7, the links are (7,1), (8,1) and (7,2).
      const links = programs.flatMap((program) =>
        (program.lastSubscriptions ?? []).map(
          (member) =>
            new SubscriptionMemberToProgramDBModelData({
              idSubscriptionMember: member.id,
              idProgram: program.id,
            }),
        ),
      );
      return () => this.local.insertProgramsWithMembers(rows, members, links);
    }, undefined);
  }

  mergeNestedProgramsDB(nested: readonly NestedProgram[]) {
    // Each nested program comes with the names of the fields its copy really carried. That list
    // keeps a partial copy from being taken for a full one.
    return localWrite(() => {
      const merges = nested.map(({ program, fields }) => {
        const carried = new Set(fields);
        // The full mapping also fills columns the nested copy knew nothing about. Spreading it
        // first lets the two conditional values below override it: without 'accessStatus' in
        // fields, the row gets null there whatever the entity says.
        const full = this.programs.mapEntityToDB(program);
        // what the nested copy did not carry stays absent in a new row
        const row = new ProgramDBData({
          ...full.values(),
          accessStatus: carried.has('accessStatus') ? full.accessStatus : null,
          currentEpisodeId: carried.has('currentEpisode') ? full.currentEpisodeId : null,
        });
        // The row travels with the row fields derived from the carried names, so the merge can
        // tell real values from fillers.
        return { row, fields: programRowFields(carried) };
      });
      // Only copies that carried lastSubscriptions contribute members and links; for the others a
      // null list means unknown, not empty.
      const withMembers = nested.filter(({ fields }) => fields.includes('lastSubscriptions'));
      const members = withMembers.flatMap(({ program }) =>
        (program.lastSubscriptions ?? []).map((member) => this.members.mapEntityToDB(member)),
      );
      const links = withMembers.flatMap(({ program }) =>
        (program.lastSubscriptions ?? []).map(
          (member) =>
            new SubscriptionMemberToProgramDBModelData({
              idSubscriptionMember: member.id,
              idProgram: program.id,
            }),
        ),
      );
      // The three writes start together, and the result waits for all of them; one rejection
      // rejects the whole.
      return () =>
        Promise.all([
          this.local.mergePrograms(merges),
          this.local.insertSubscriptionMembers(members),
          this.local.insertSubscriptionMembersToPrograms(links),
        ]);
    }, undefined);
  }

  insertCurrentEpisodeDB(episodes: readonly CurrentEpisodeEntity[]) {
    return localWrite(() => {
      const rows = episodes.map((episode) => this.currentEpisodes.mapEntityToDB(episode));
      return () => this.local.insertCurrentEpisodes(rows);
    }, undefined);
  }

  insertNextEpisodeDB(episodes: readonly NextEpisodeEntity[]) {
    return localWrite(() => {
      const rows = episodes.map((episode) => this.nextEpisodes.mapEntityToDB(episode));
      return () => this.local.insertNextEpisodes(rows);
    }, undefined);
  }

  /** Nothing without a program row, a current episode id or its episode row. */
  getProgramCurrentEpisodeDb(programId: number) {
    return localRead(async () => {
      const program = await this.local.getProgramAsync(programId);
      // The check is against null, so an id of 0 would still be looked up.
      if (program === null || program.currentEpisodeId === null) return null;
      // Second step of the lookup: program 3 with currentEpisodeId 100 leads to episode 100, read
      // with its program and chapter rows for the mapper.
      const dto = await this.local.getEpisodeAsync(program.currentEpisodeId);
      return dto === null
        ? null
        : this.episodes.mapDbToEntity(dto.episodeDBData, dto.programDBData, dto.chapterDBData);
    });
  }

  // ---- bookmarks ----

  getBookmarksApi(events: Events, page: number) {
    // Only the requested page is returned. The caller chooses between insertBookmarksDB and
    // addBookmarksDB for storing it.
    return apiResult(
      () => this.api.getBookmarks(events, page),
      (data) =>
        BookmarksResponse.fromJson(data).results.map((bookmark) =>
          this.bookmarks.mapDTOToEntity(bookmark),
        ),
    );
  }

  /** Drops incomplete bookmarks; any error gives one `ServerFailure` with "" and ends. */
  getBookmarksDB(language: string): Observable<Result<BookmarkEntity[], Failure>> {
    // defer moves an exception thrown by getBookmarks itself into the stream, where the catchError
    // below handles it like a later query error.
    return defer(() => this.local.getBookmarks(language)).pipe(
      map((list) =>
        ok<BookmarkEntity[], Failure>(
          list.flatMap((dto) => {
            // The mapper gives null for an incomplete bookmark and flatMap drops it, so three rows
            // with one incomplete give two entities and still a success.
            const entity = this.bookmarks.mapLocalDtoToEntity(dto);
            return entity === null ? [] : [entity];
          }),
        ),
      ),
      catchError((error: unknown) => {
        logError(error);
        // This replaces the watched query, so after one error the subscriber sees no further
        // bookmark changes until it subscribes again.
        return of(err<BookmarkEntity[], Failure>(new ServerFailure('')));
      }),
    );
  }

  /**
   * Same mapping as addBookmarksDB; only the local call differs, so what happens to rows already
   * stored is decided in the data source.
   */
  insertBookmarksDB(bookmarks: readonly BookmarkEntity[]) {
    return localWrite(() => {
      const rows = bookmarks.map((bookmark) => this.bookmarks.mapEntityToDB(bookmark));
      return () => this.local.insertBookmarks(rows);
    }, undefined);
  }

  addBookmarksDB(bookmarks: readonly BookmarkEntity[]) {
    return localWrite(() => {
      const rows = bookmarks.map((bookmark) => this.bookmarks.mapEntityToDB(bookmark));
      return () => this.local.addBookmarks(rows);
    }, undefined);
  }

  removeBookmarkLocal(episodeId: number) {
    // Nothing needs mapping, so the outer function returns the write directly. The key is the
    // episode id, not the bookmark id.
    return localWrite(() => () => this.local.removeBookmarkEpisode(episodeId), undefined);
  }

  // ---- reset ----

  resetProgramApi(events: Events, programId: number) {
    // Success carries undefined, as the answer's body is not read. The local progress is untouched
    // until resetProgramDB is called as well.
    return apiDone(() => this.api.resetProgram(events, programId), undefined);
  }

  resetProgramDB(programId: number) {
    return localWrite(() => () => this.local.resetProgramProgress(programId), undefined);
  }

  // ---- left-off episode ----

  getLastEpisodeDetailsApi(events: Events, programId: number) {
    // This takes a program id, while getLastEpisodeDetailsDB below takes an episode id; the two
    // numbers are not interchangeable.
    return apiResult(
      () => this.api.getLastEpisodeDetails(events, programId),
      (data) => this.episodes.mapApiToEntity(Episode.fromJson(data)),
    );
  }

  getLastEpisodeDetailsDB(episodeId: number) {
    return localRead(async () => {
      const dto = await this.local.getEpisodeAsync(episodeId);
      // ids only, never the rows
      logger.debug('getLastEpisodeDetailsDB ', episodeId, dto === null ? 'null' : 'found');
      return dto === null
        ? null
        : this.episodes.mapDbToEntity(dto.episodeDBData, dto.programDBData, dto.chapterDBData);
    });
  }

  insertLastEpisodeDetails(episode: EpisodeEntity, askedAt?: number) {
    return localWrite(() => {
      const row = this.episodes.mapEntityToDb(episode);
      // askedAt goes to the local source unchanged and is undefined when the caller leaves it out.
      return () => this.local.insertEpisodes([row], askedAt);
    }, undefined);
  }

  // ---- reviews and certificate ----

  getProgramReviews(events: Events, programId: number, page: number) {
    // A null results list is read as an empty page, not as a failure.
    return apiResult(
      () => this.api.getProgramReviews(events, programId, page),
      (data) =>
        (ProgramReviewsResponse.fromJson(data).results ?? []).map((review) =>
          this.reviews.mapToEntity(review),
        ),
    );
  }

  addProgramReview(events: Events, programId: number, text: string, rating: number) {
    return apiResult(
      () => this.api.addProgramReview(events, programId, text, rating),
      (data) => this.reviews.mapToEntity(ProgramReview.fromJson(data)),
    );
  }

  /**
   * Success is the literal true, so the result type tells a completed application from a mere
   * undefined.
   */
  applyCertificate(events: Events, programId: number, diplomaGift: string) {
    return apiDone(() => this.api.applyCertificate(events, programId, diplomaGift), true as const);
  }

  // ---- search ----

  /**
   * Found items are built as rows would read back: detached programs,
   * episodes with their program and chapter (both must be there), chapters
   * without a program but with the id of theirs, for opening it.
   */
  globalSearch(events: Events, search: string, page: number) {
    return apiResult(
      () => this.api.globalSearch(events, search, page),
      (data) => {
        // A group that is null in the answer becomes an empty list, so a search that finds only
        // chapters still succeeds.
        const answer = SearchResponse.fromJson(data);
        // Going through the DB shape and not mapDTOToEntity gives the entity the same fields a
        // stored row would have.
        const programs = (answer.programs ?? []).map((program) =>
          detachedProgram(this.programs.mapDTOToDB(program)),
        );
        const episodes = (answer.episodes ?? []).map((episode) => {
          if (episode.program === null || episode.chapter === null) {
            // The exception abandons the whole answer: one episode without its chapter also costs
            // the found programs and chapters of that page.
            throw new TypeError('a found episode without its program or chapter');
          }
          return this.episodes.mapDbToEntity(
            this.episodes.mapApiToDb(episode),
            this.programs.mapDTOToDB(episode.program),
            this.chapters.mapDTOToDB(episode.chapter),
          );
        });
        // The row mapping leaves the program out, so its id is set afterwards: a chapter answered
        // with program 3 ends with programId 3.
        const chapters: ChapterEntity[] = (answer.chapters ?? []).map((chapter) =>
          this.chapters
            .mapDbToEntity(this.chapters.mapDTOToDB(chapter))
            .copyWith({ programId: chapter.program }),
        );
        return new ParentingSearchEntity({ programs, episodes, chapters });
      },
    );
  }
}
