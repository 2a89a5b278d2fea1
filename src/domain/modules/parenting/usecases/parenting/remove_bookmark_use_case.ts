/*
 * Removes one bookmark through three calls started in the same run, none waiting for another. The
 * two on the episodes repository run in the background; the one on the parenting repository
 * supplies the returned result.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { runLogged } from '@/utils/run_logged';

import { guarded } from '../guarded';

export class RemoveBookmarksParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly episodeId: number,
  ) {}
}

/** Removes a bookmark on the server and locally at once; the result is the local removal's. */
export class RemoveBookmarksUseCase implements UseCase<void, RemoveBookmarksParams> {
  constructor(
    private readonly parenting: ParentingRepository,
    private readonly episodes: RepositoryEpisodes,
  ) {}

  call(params: RemoveBookmarksParams): Promise<Either<void>> {
    // Not awaited, so the caller neither waits for the server's answer nor learns of its failure
    // from the result.
    void runLogged(
      'bookmark removal',
      () => this.episodes.removeBookmarkEpisodeApi(params.listener, params.episodeId),
      'warn',
    );
    void runLogged(
      'local bookmark flag removal',
      () => this.episodes.removeBookmarkEpisodeLocal(params.episodeId),
      'warn',
    );
    // `guarded` turns an exception into a failure result, so callers check the result instead of
    // catching.
    return guarded('local bookmark removal', () =>
      this.parenting.removeBookmarkLocal(params.episodeId),
    );
  }
}
