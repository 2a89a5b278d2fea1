import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Failure } from '@/domain/core/errors/failure';

import type { BookmarkEntity } from '../entities/bookmark_entity';
import type { CurrentEpisodeEntity } from '../entities/current_episode_entity';
import type { EpisodeEntity } from '../entities/episode_entity';
import type { NextEpisodeEntity } from '../entities/next_episode_entity';
import type { ParentingSearchEntity } from '../entities/parenting_search_entity';
import type { ProgramEntity } from '../entities/program_entity';
import type { ProgramReviewEntity } from '../entities/program_review_entity';

type Events = RequestEvents | undefined;
export type Outcome<T> = Promise<Result<T, Failure>>;

/** A program another object nests, with the `ProgramEntity` fields that object carried. */
export interface NestedProgram {
  readonly program: ProgramEntity;
  readonly fields: readonly string[];
}

/**
 * Programs and what surrounds them. Each operation either asks the API or
 * reads or writes the local tables, never both. Local writes resolve after
 * their commit, with a `CacheFailure` when the write failed.
 */
export interface ParentingRepository {
  getProgramsApi(events: Events, language: string): Outcome<ProgramEntity[]>;
  getProgramsDB(language: string): Observable<Result<ProgramEntity[], Failure>>;
  getProgramApi(events: Events, programId: number): Outcome<ProgramEntity>;
  getProgramDB(programId: number): Observable<Result<ProgramEntity | null, Failure>>;
  insertProgramsDB(programs: readonly ProgramEntity[]): Outcome<void>;
  /**
   * Programs nested in other objects (a feed episode's): one the store lacks
   * is inserted; of a stored one only the carried fields change, so a short
   * nested copy never lowers its access, progress or left-off episode.
   */
  mergeNestedProgramsDB(programs: readonly NestedProgram[]): Outcome<void>;
  insertCurrentEpisodeDB(episodes: readonly CurrentEpisodeEntity[]): Outcome<void>;
  insertNextEpisodeDB(episodes: readonly NextEpisodeEntity[]): Outcome<void>;
  getProgramCurrentEpisodeDb(programId: number): Outcome<EpisodeEntity | null>;

  getBookmarksApi(events: Events, page: number): Outcome<BookmarkEntity[]>;
  getBookmarksDB(language: string): Observable<Result<BookmarkEntity[], Failure>>;
  insertBookmarksDB(bookmarks: readonly BookmarkEntity[]): Outcome<void>;
  /** Stores bookmarks beside the ones already there, replacing rows of the same id. */
  addBookmarksDB(bookmarks: readonly BookmarkEntity[]): Outcome<void>;
  removeBookmarkLocal(episodeId: number): Outcome<void>;
  resetProgramApi(events: Events, programId: number): Outcome<void>;
  resetProgramDB(programId: number): Outcome<void>;
  getLastEpisodeDetailsApi(events: Events, programId: number): Outcome<EpisodeEntity>;
  getLastEpisodeDetailsDB(episodeId: number): Outcome<EpisodeEntity | null>;
  /** Stores the server's copy of the episode; `askedAt` as `RepositoryEpisodes.insertEpisodesDB`'s. */
  insertLastEpisodeDetails(episode: EpisodeEntity, askedAt?: number): Outcome<void>;
  getProgramReviews(
    events: Events,
    programId: number,
    page: number,
  ): Outcome<ProgramReviewEntity[]>;
  addProgramReview(
    events: Events,
    programId: number,
    text: string,
    rating: number,
  ): Outcome<ProgramReviewEntity>;
  applyCertificate(events: Events, programId: number, diplomaGift: string): Outcome<true>;
  globalSearch(events: Events, search: string, page: number): Outcome<ParentingSearchEntity>;
}
