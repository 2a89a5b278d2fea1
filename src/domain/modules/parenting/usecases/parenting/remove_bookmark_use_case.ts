import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';

import { guarded } from '../guarded';
import { startUnobserved } from '../offline_first_stream';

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
    startUnobserved('bookmark removal', () =>
      this.episodes.removeBookmarkEpisodeApi(params.listener, params.episodeId),
    );
    startUnobserved('local bookmark flag removal', () =>
      this.episodes.removeBookmarkEpisodeLocal(params.episodeId),
    );
    return guarded('local bookmark removal', () =>
      this.parenting.removeBookmarkLocal(params.episodeId),
    );
  }
}
