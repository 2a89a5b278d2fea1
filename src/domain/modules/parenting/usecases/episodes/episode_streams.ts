/*
 * Gives two live views of stored episodes, one over a whole program and one over a single episode,
 * each with an API request that refreshes the rows behind it. Answers are written through the
 * repository and come back by the local watch. Both pass on the order taken at asking, so an older
 * server copy does not undo a clap made on this device since.
 */
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  combineLocalFirst,
  combineOne,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream, UseCaseStreamNullable } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';

export class GetChapterEpisodesParams {
  constructor(
    readonly programId: number,
    readonly chapterId: number,
  ) {}
}

/**
 * Every stored episode of a program, in the program's episode order, with
 * one chapter refreshed; the refresh carries no request listener.
 */
export class GetChapterEpisodesUseCase implements UseCaseStream<
  EpisodeEntity[],
  GetChapterEpisodesParams
> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  callStream(params: GetChapterEpisodesParams): Observable<Either<EpisodeEntity[]>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'chapter episodes stream',
      refresh: () => repository.getChapterEpisodesApi(undefined, params.chapterId),
      writes: (episodes, askedAt) => [
        () => repository.insertEpisodesDB(episodes, askedAt),
        () => repository.insertChapterEpisodesDB(episodes, params.programId, params.chapterId),
      ],
      // Wider than the refresh: for program 3 and chapter 7, only chapter 7 is requested, yet the
      // stored episodes of all of program 3 are listed.
      local: () => repository.getChapterEpisodesDB(params.programId),
      combine: combineLocalFirst,
    });
  }
}

export class GetEpisodeDetailsStreamParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly episodeId: number,
    /** Told how the request ended: failed, or answered once the episode is stored. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

/** One episode with its chapter and program; an episode not stored is a `ServerFailure` with no error. */
export class GetEpisodeDetailsStreamUseCase implements UseCaseStreamNullable<
  EpisodeEntity,
  GetEpisodeDetailsStreamParams
> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  callStream(params: GetEpisodeDetailsStreamParams): Observable<Either<EpisodeEntity>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'episode stream',
      settled: params.onSettled,
      refresh: () => repository.getEpisodeApi(params.listener, params.episodeId),
      writes: (episode, askedAt) => {
        const writes = [() => repository.insertEpisodesDB([episode], askedAt)];
        const chapter = episode.chapter;
        // An episode without a chapter yields a single write; with one, the chapter's write is
        // started after the episode's.
        if (chapter) writes.push(() => repository.insertChaptersDB([chapter]));
        return writes;
      },
      local: () => repository.getEpisodeDB(params.episodeId),
      // The local result may be null when no row is stored, a value this stream's type does not
      // admit, so that case has to become a failure here.
      combine: (local, status) => combineOne(local, status, null),
    });
  }
}
