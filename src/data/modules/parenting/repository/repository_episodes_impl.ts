import { err, ok, type Result } from 'neverthrow';
import { defer, map, type Observable, of } from 'rxjs';

import {
  clapTarget,
  clapTargetAfterTakenBack,
  reactionOutcomeOf,
  type PendingReactions,
  type ReactionRoad,
} from '@/data/core/local_source/pending_reactions';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CacheFailure, type Failure, OtherFailure } from '@/domain/core/errors/failure';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { apiDone, apiResult, localRead, localWrite, logError } from './repository_results';
import { Bookmark } from '../models/api/bookmark';
import { Episode, EpisodeResponse } from '../models/api/episode';
import { ReactUsersResponse } from '../models/api/react_users_response';
import { BookmarkMapping, ChapterMapping, EpisodeMapping } from '../models/mappers/episode_mapping';
import type { ParentingApiDataSource } from '../sources/api/parenting_api_data_source';
import type { ParentingLocalDataSource } from '../sources/local/parenting_local_data_source';

type Events = RequestEvents | undefined;

/** The kind of the kept episode claps. */
export const EPISODE_CLAP = 'episode_clap';

/**
 * How a kept clap of an episode reaches the server: until it is answered
 * server copies keep the stored claps; a refused one is taken off the
 * stored episode. It carries the user's own count of claps the episode has
 * once it arrives ("mine", what its count write made it), so that after a
 * reload a clap whose answer never came is sent again only while the
 * server's count is still below it. One kept without it (its count is
 * written later, or by an earlier version) takes the stored count less the
 * claps kept after it, before its first request.
 */
export function episodeClapRoad(
  api: ParentingApiDataSource,
  local: ParentingLocalDataSource,
): ReactionRoad {
  return {
    send: ({ id }) =>
      local.sendingClap(id, async () =>
        reactionOutcomeOf((await api.reactEpisode(undefined, id)).code),
      ),
    takeBack: ({ id }) => local.takeBackClap(id),
    beforeSend: async (clap, later) => {
      if (clapTarget(clap) !== undefined) return undefined;
      const stored = await local.getEpisodeAsync(clap.id);
      if (!stored) return undefined;
      return { mine: Math.max(0, stored.episodeDBData.myReactionsCount - later) };
    },
    afterTakenBack: clapTargetAfterTakenBack,
    arrived: async (clap) => {
      const mine = clapTarget(clap);
      if (mine === undefined || mine < 1) return undefined;
      const answer = await api.getEpisodeDetails(undefined, clap.id);
      if (answer.code !== 200) return undefined;
      return Episode.fromJson(answer.data).myReactionsCount >= mine;
    },
  };
}

/** Answers after which a position is tried again later: no session yet, a timeout, too many requests. */
const RETRIED_CODES = new Set([401, 408, 429]);

/** Single episodes and the episodes of a chapter, between the API, the tables and the domain. */
export class RepositoryEpisodesImpl implements RepositoryEpisodes {
  private sending: Promise<void> | undefined;
  private sendAgain = false;
  private readonly episodes = new EpisodeMapping();
  private readonly chapters = new ChapterMapping();
  private readonly bookmarks = new BookmarkMapping();

  constructor(
    private readonly api: ParentingApiDataSource,
    private readonly local: ParentingLocalDataSource,
    /** Where claps wait for the server; without it a clap is sent once, as it is made. */
    private readonly reactions?: PendingReactions,
  ) {}

  // ---- API ----

  getEpisodeApi(events: Events, episodeId: number) {
    return apiResult(
      () => this.api.getEpisodeDetails(events, episodeId),
      (data) => this.episodes.mapApiToEntity(Episode.fromJson(data)),
    );
  }

  getNextEpisodeDetailsApi(events: Events, episodeId: number) {
    return apiResult<EpisodeEntity | null>(
      () => this.api.getNextEpisodeDetails(events, episodeId),
      (data) => this.episodes.mapApiToEntity(Episode.fromJson(data)),
    );
  }

  getChapterEpisodesApi(events: Events, chapterId: number) {
    return apiResult(
      () => this.api.getChapterEpisodes(events, chapterId, 1),
      (data) =>
        EpisodeResponse.fromJson(data).results.map((episode) =>
          this.episodes.mapApiToEntity(episode),
        ),
    );
  }

  addBookmarkEpisodeApi(events: Events, episodeId: number, title: string) {
    return apiResult(
      () => this.api.addBookmarkEpisode(events, episodeId, title),
      (data) => this.bookmarks.mapDTOToEntity(Bookmark.fromJson(data)),
    );
  }

  /**
   * With a store of claps, the clap is kept there, with the user's own count
   * of claps it brought the episode to when known, and sent from it (also
   * after a reload).
   */
  async reactEpisodeApi(events: Events, episodeId: number, myClaps?: number) {
    if (!this.reactions) {
      return this.local.sendingClap(episodeId, () =>
        apiDone(() => this.api.reactEpisode(events, episodeId), true as const),
      );
    }
    const extra = myClaps === undefined ? {} : { extra: { mine: myClaps } };
    return this.reactions.add({ kind: EPISODE_CLAP, id: episodeId, ...extra }).then(
      () => ok(true as const),
      (error: unknown) => err(new CacheFailure(error)),
    );
  }

  setCompleteAssignmentEpisodeApi(events: Events, episodeId: number) {
    return apiDone(() => this.api.setCompleteAssignmentEpisode(events, episodeId), true as const);
  }

  getReactUsers(events: Events, page: number, episodeId: number) {
    return apiResult(
      () => this.api.getReactUsers(events, page, episodeId),
      (data) =>
        ReactUsersResponse.fromJson(data).results.map(
          (user) => new SmallUserReactEntity(user.values()),
        ),
    );
  }

  /** Started, not awaited: the call resolves at once and a failure is only logged. */
  removeBookmarkEpisodeApi(events: Events, episodeId: number): Promise<void> {
    void runLogged('removeBookmarkEpisodeApi', () =>
      apiDone(() => this.api.removeBookmarkEpisode(events, episodeId), undefined),
    );
    return Promise.resolve();
  }

  /** Started, not awaited: the call resolves at once and a failure is only logged. */
  setEpisodeProgressApi(events: Events, episodeId: number, progress: number): Promise<void> {
    void runLogged('setEpisodeProgressApi', () =>
      apiDone(() => this.api.addEpisodeProgress(events, episodeId, progress), undefined),
    );
    return Promise.resolve();
  }

  sendUnsentEpisodeProgress(): Promise<void> {
    if (this.sending) {
      // a send is under way: it goes over the positions once more when it ends
      this.sendAgain = true;
      return this.sending;
    }
    const run = async () => {
      try {
        do {
          this.sendAgain = false;
          await this.sendUnsentOnce();
        } while (this.sendAgain);
      } catch (error) {
        logError(error);
      } finally {
        this.sending = undefined;
      }
    };
    this.sending = run();
    return this.sending;
  }

  /** One pass over the unsent positions, in order; stops at the first the server did not get. */
  private async sendUnsentOnce(): Promise<void> {
    const positions = await this.local.getUnsentEpisodeProgress();
    for (const position of positions) {
      const outcome = await this.sendPosition(position.episodeId, position.progress);
      if (outcome === 'kept') {
        logger.debug('episode progress kept for later', positions.length, 'unsent');
        return;
      }
      if (outcome === 'refused') logger.warn('episode progress refused by the server; dropped');
      await this.local.removeUnsentEpisodeProgress(position.episodeId, position.recordedOrder);
    }
  }

  private async sendPosition(
    episodeId: number,
    progress: number,
  ): Promise<'accepted' | 'refused' | 'kept'> {
    let code: number | undefined;
    try {
      code = (await this.api.addEpisodeProgress(undefined, episodeId, progress)).code;
    } catch (error) {
      logError(error);
      return 'kept';
    }
    if (code === 200) return 'accepted';
    // the server answered and will never take this one: it would block the others
    if (code !== undefined && code >= 400 && code < 500 && !RETRIED_CODES.has(code)) {
      return 'refused';
    }
    return 'kept';
  }

  // ---- local reads ----

  getEpisodeDB(episodeId: number): Observable<Result<EpisodeEntity | null, Failure>> {
    return this.local
      .getEpisode(episodeId)
      .pipe(
        map((dto) =>
          ok(
            dto === null
              ? null
              : this.episodes.mapDbToEntity(
                  dto.episodeDBData,
                  dto.programDBData,
                  dto.chapterDBData,
                ),
          ),
        ),
      );
  }

  /** A set-up exception gives one `OtherFailure` and ends the stream; later errors pass as errors. */
  getChapterEpisodesDB(programId: number): Observable<Result<EpisodeEntity[], Failure>> {
    return defer(() => {
      let source: Observable<Result<EpisodeEntity[], Failure>>;
      try {
        source = this.local
          .getChaptersEpisodes(programId)
          .pipe(
            map((list) =>
              ok(
                list.map((dto) =>
                  this.episodes.mapDbToEntity(
                    dto.episodeDBData,
                    dto.programDBData,
                    dto.chapterDBData,
                  ),
                ),
              ),
            ),
          );
      } catch (error) {
        logError(error);
        return of(err(new OtherFailure(error)));
      }
      return source;
    });
  }

  getEpisodeAsyncDB(episodeId: number) {
    return localRead(async () => {
      const dto = await this.local.getEpisodeAsync(episodeId);
      return dto === null
        ? null
        : this.episodes.mapDbToEntity(dto.episodeDBData, dto.programDBData, dto.chapterDBData);
    });
  }

  // ---- local writes ----

  insertEpisodesDB(episodes: readonly EpisodeEntity[], askedAt?: number) {
    return localWrite(() => {
      const rows = episodes.map((episode) => this.episodes.mapEntityToDb(episode));
      return () => this.local.insertEpisodes(rows, askedAt);
    }, undefined);
  }

  insertChaptersDB(chapters: readonly ChapterEntity[]) {
    return localWrite(() => {
      const rows = chapters.map((chapter) => this.chapters.mapEntityToDB(chapter));
      return () => this.local.insertChapters(rows);
    }, undefined);
  }

  /** The first episode of a number wins; an episode without a number is left out. */
  insertChapterEpisodesDB(
    episodes: readonly EpisodeEntity[],
    programId: number,
    chapterId: number,
  ) {
    return localWrite(() => {
      const byNumber = new Map<number, number>();
      for (const episode of episodes) {
        if (episode.number === null || byNumber.has(episode.number)) continue;
        byNumber.set(episode.number, episode.id);
      }
      return () => this.local.insertChapterEpisodes(byNumber, chapterId, programId);
    }, undefined);
  }

  addBookmarkEpisodeDB(episodeId: number) {
    return localWrite(() => () => this.local.bookmarkEpisode(episodeId), undefined);
  }

  insertBookmarkDB(bookmark: BookmarkEntity) {
    return localWrite(() => {
      const row = this.bookmarks.mapEntityToDB(bookmark);
      return () => this.local.insertBookmark(row);
    }, undefined);
  }

  removeBookmarkEpisodeLocal(episodeId: number) {
    return localWrite(() => () => this.local.removeBookmarkEpisode(episodeId), undefined);
  }

  async reactEpisodeDB(episodeId: number, users: readonly SmallUserEntity[], delta: number) {
    let mine: number | undefined;
    const written = await localWrite(() => {
      const wire = users.map((user) => smallUserMapping.mapToDto(user));
      return async () => {
        mine = await this.local.reactEpisode(episodeId, wire, delta);
      };
    }, undefined);
    return written.map(() => mine);
  }

  setEpisodeProgressDB(programId: number, episodeId: number, progress: number) {
    return localWrite(
      () => () => this.local.setEpisodeProgress(programId, episodeId, progress),
      undefined,
    );
  }

  setCompleteAssignmentEpisodeDB(episodeId: number) {
    return localWrite(
      () => () => this.local.setCompleteAssignmentEpisode(episodeId, true),
      true as const,
    );
  }

  incrementEpisodeCommentsCount(episodeId: number) {
    return localWrite(() => () => this.local.incrementCommentsCount(episodeId), undefined);
  }

  decrementEpisodeCommentsCount(episodeId: number) {
    return localWrite(() => () => this.local.decrementCommentsCount(episodeId), undefined);
  }
}
