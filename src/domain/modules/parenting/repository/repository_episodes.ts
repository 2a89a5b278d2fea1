import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Failure } from '@/domain/core/errors/failure';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';

import type { Outcome } from './parenting_repository';
import type { BookmarkEntity } from '../entities/bookmark_entity';
import type { ChapterEntity } from '../entities/chapter_entity';
import type { EpisodeEntity } from '../entities/episode_entity';

type Events = RequestEvents | undefined;

/** Single episodes and the episodes of a chapter (downloads excepted). */
export interface RepositoryEpisodes {
  getEpisodeApi(events: Events, episodeId: number): Outcome<EpisodeEntity>;
  getNextEpisodeDetailsApi(events: Events, episodeId: number): Outcome<EpisodeEntity | null>;
  getChapterEpisodesApi(events: Events, chapterId: number): Outcome<EpisodeEntity[]>;
  addBookmarkEpisodeApi(events: Events, episodeId: number, title: string): Outcome<BookmarkEntity>;
  /** A clap; `myClaps`: the user's own claps of the episode with it, when known. */
  reactEpisodeApi(events: Events, episodeId: number, myClaps?: number): Outcome<true>;
  setCompleteAssignmentEpisodeApi(events: Events, episodeId: number): Outcome<true>;
  getReactUsers(events: Events, page: number, episodeId: number): Outcome<SmallUserReactEntity[]>;
  /** Sent without waiting; the outcome is logged, never reported. */
  removeBookmarkEpisodeApi(events: Events, episodeId: number): Promise<void>;
  /** Sent without waiting; the outcome is logged, never reported. */
  setEpisodeProgressApi(events: Events, episodeId: number, progress: number): Promise<void>;
  /**
   * Sends the positions not sent yet, one request per episode with its
   * newest position, in the order recorded. A position the server accepted
   * (or refused for good) is forgot; the first one that does not reach the
   * server stops the pass and stays, with the rest, for the next one.
   * Never rejects; a call during a pass makes that pass run once more.
   */
  sendUnsentEpisodeProgress(): Promise<void>;

  getEpisodeDB(episodeId: number): Observable<Result<EpisodeEntity | null, Failure>>;
  getChapterEpisodesDB(programId: number): Observable<Result<EpisodeEntity[], Failure>>;
  getEpisodeAsyncDB(episodeId: number): Outcome<EpisodeEntity | null>;
  /**
   * Stores the server's copies of episodes. `askedAt`, the order
   * (`nextOrder`) taken as they were asked for: an episode clapped on this
   * device since, or whose clap is still on its way, keeps its stored claps,
   * so an older copy never undoes a clap. Without it they are stored as they are.
   */
  insertEpisodesDB(episodes: readonly EpisodeEntity[], askedAt?: number): Outcome<void>;
  insertChaptersDB(chapters: readonly ChapterEntity[]): Outcome<void>;
  insertChapterEpisodesDB(
    episodes: readonly EpisodeEntity[],
    programId: number,
    chapterId: number,
  ): Outcome<void>;
  addBookmarkEpisodeDB(episodeId: number): Outcome<void>;
  insertBookmarkDB(bookmark: BookmarkEntity): Outcome<void>;
  removeBookmarkEpisodeLocal(episodeId: number): Outcome<void>;
  /** The counts and the clappers; the user's own claps of the episode after it, when it is stored. */
  reactEpisodeDB(
    episodeId: number,
    users: readonly SmallUserEntity[],
    delta: number,
  ): Outcome<number | undefined>;
  setEpisodeProgressDB(programId: number, episodeId: number, progress: number): Outcome<void>;
  setCompleteAssignmentEpisodeDB(episodeId: number): Outcome<true>;
  incrementEpisodeCommentsCount(episodeId: number): Outcome<void>;
  decrementEpisodeCommentsCount(episodeId: number): Outcome<void>;
}
