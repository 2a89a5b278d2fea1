/*
 * Covers the life of an episode download: starting it, recording its progress, watching and
 * listing downloads, reading one record and removing it. Each operation is a thin layer over the
 * same repository, and the layers differ mainly in how a failure reaches the caller: as an
 * `Either`, as null, or merely as a log line. The task id given at the start is what later
 * progress updates use to name the download, while reading and removing go by episode id.
 */
import { type Observable } from 'rxjs';

import type { NoParams } from '@/domain/core/usecase/no_params';
import type {
  Either,
  UseCase,
  UseCaseFuture,
  UseCaseFutureNoReturn,
  UseCaseStream,
  UseCaseStreamNoEither,
} from '@/domain/core/usecase/usecase';
import type { DownloadStatusType } from '@/domain/enums/download_status_type';
import type { DownloadEpisodeEntity } from '@/domain/modules/parenting/entities/download_episode_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodeDownloads } from '@/domain/modules/parenting/repository/repository_episode_downloads';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { guarded } from '../guarded';

export class StartDownloadEpisodeParams {
  constructor(
    readonly episodeId: number,
    readonly programId: number,
    readonly chapterId: number,
    readonly taskId: string,
  ) {}
}

export class StartDownloadEpisodeUseCase implements UseCase<true, StartDownloadEpisodeParams> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  /**
   * A repository call that throws or rejects comes back as an `OtherFailure` through `guarded`, so
   * callers check the result instead of catching.
   */
  call(params: StartDownloadEpisodeParams): Promise<Either<true>> {
    return guarded('download start', () =>
      this.repository.startDownloadEpisode(
        params.episodeId,
        params.programId,
        params.chapterId,
        params.taskId,
      ),
    );
  }
}

export class SetDownloadProgressEpisodeParams {
  constructor(
    readonly taskId: string,
    readonly progress: number,
    readonly status: DownloadStatusType,
  ) {}
}

export class SetDownloadProgressEpisodeUseCase implements UseCaseFutureNoReturn<SetDownloadProgressEpisodeParams> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  /**
   * Resolves whether or not the write worked, so a caller reporting progress repeatedly needs no
   * error handling but also cannot learn that an update was lost. The awaited value is dropped; a
   * thrown or rejected error is what leads to the warning.
   */
  async call(params: SetDownloadProgressEpisodeParams): Promise<void> {
    try {
      await this.repository.setDownloadProgressEpisode(
        params.taskId,
        params.progress,
        params.status,
      );
    } catch (error) {
      logger.warn('download progress write failed', errorKind(error));
    }
  }
}

export class StreamDownloadingEpisodesUseCase implements UseCaseStreamNoEither<
  DownloadEpisodeEntity[],
  NoParams
> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  /**
   * There is no `Either` here, so an error of the repository's stream reaches the subscriber as an
   * error event, which ends the subscription.
   */
  callStream(_params?: NoParams): Observable<DownloadEpisodeEntity[]> {
    return this.repository.streamDownloadingEpisodes();
  }
}

export class GetDownloadedEpisodesParams {
  constructor(readonly language: string) {}
}

export class GetDownloadedEpisodesUseCase implements UseCaseStream<
  EpisodeEntity[],
  GetDownloadedEpisodesParams
> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  callStream(params: GetDownloadedEpisodesParams): Observable<Either<EpisodeEntity[]>> {
    return this.repository.getDownloadedEpisodes(params.language);
  }
}

export class GetEpisodeDownloadDataParams {
  constructor(readonly episodeId: number) {}
}

export class GetEpisodeDownloadDataUseCase implements UseCaseFuture<
  DownloadEpisodeEntity | null,
  GetEpisodeDownloadDataParams
> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  async call(params: GetEpisodeDownloadDataParams): Promise<DownloadEpisodeEntity | null> {
    try {
      // The `await` has to stay: returning the bare promise would leave the `try` before it
      // settles, and a rejection would skip the `catch` and reach the caller.
      return await this.repository.getEpisodeDownloadData(params.episodeId);
    } catch (error) {
      logger.warn('download record read failed', errorKind(error));
      // A read that threw looks the same to the caller as a null returned by the repository; the
      // log line above is the one difference.
      return null;
    }
  }
}

export class RemoveDownloadEpisodeParams {
  constructor(readonly episodeId: number) {}
}

export class RemoveDownloadEpisodeUseCase implements UseCaseFutureNoReturn<RemoveDownloadEpisodeParams> {
  constructor(private readonly repository: RepositoryEpisodeDownloads) {}

  async call(params: RemoveDownloadEpisodeParams): Promise<void> {
    // `guarded` catches exceptions and passes returned failures through, so both kinds end up in
    // `result` and the method itself does not reject.
    const result = await guarded('download removal', () =>
      this.repository.removeDownloadEpisode(params.episodeId),
    );
    // A returned failure is logged once, here, by its class name. A thrown error gives two lines:
    // "download removal threw" from `guarded`, then this one with `OtherFailure`.
    if (result.isErr()) logger.warn('download removal failed', result.error.constructor.name);
  }
}
