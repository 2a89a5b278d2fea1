import { ok } from 'neverthrow';

import { nextOrder } from '@/base/change_order';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type {
  Either,
  UseCase,
  UseCaseFutureNoReturn,
  UseCaseFutureNoReturnNoParams,
} from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { runLogged } from '@/utils/run_logged';

import { guarded } from '../guarded';

/**
 * Starts the writes of a fetched episode, asked at `askedAt`: the episode,
 * then its chapter when it carries one.
 */
function storeEpisode(
  repository: RepositoryEpisodes,
  kind: string,
  episode: EpisodeEntity,
  askedAt: number,
): void {
  void runLogged(`${kind} write`, () => repository.insertEpisodesDB([episode], askedAt), 'warn');
  const chapter = episode.chapter;
  if (chapter)
    void runLogged(`${kind} chapter write`, () => repository.insertChaptersDB([chapter]), 'warn');
}

export class GetEpisodeDetailsFutureParams {
  constructor(readonly episodeId: number) {}
}

/** The fresh episode from the server, stored on the way; the result is the server's copy. */
export class GetEpisodeDetailsFutureUseCase implements UseCase<
  EpisodeEntity,
  GetEpisodeDetailsFutureParams
> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  async call(params: GetEpisodeDetailsFutureParams): Promise<Either<EpisodeEntity>> {
    const askedAt = nextOrder();
    const answer = await guarded('episode', () =>
      this.repository.getEpisodeApi(undefined, params.episodeId),
    );
    if (answer.isOk()) storeEpisode(this.repository, 'episode', answer.value, askedAt);
    return answer;
  }
}

export class GetNextEpisodeDetailsParams {
  constructor(readonly episodeId: number) {}
}

/** The episode after the given one, stored and read back; nothing when there is none. */
export class GetNextEpisodeDetailsUseCase implements UseCase<
  EpisodeEntity | null,
  GetNextEpisodeDetailsParams
> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  async call(params: GetNextEpisodeDetailsParams): Promise<Either<EpisodeEntity | null>> {
    const askedAt = nextOrder();
    const answer = await guarded('next episode', () =>
      this.repository.getNextEpisodeDetailsApi(undefined, params.episodeId),
    );
    if (answer.isErr() || answer.value === null) return answer;
    const episode = answer.value;
    storeEpisode(this.repository, 'next episode', episode, askedAt);
    return guarded('next episode read-back', () => this.repository.getEpisodeAsyncDB(episode.id));
  }
}

export class AddBookmarkEpisodeParams {
  constructor(
    readonly episodeId: number,
    readonly title: string,
  ) {}
}

/** Saves an episode on the server; only then is it marked and stored locally. */
export class AddBookmarkEpisodeUseCase implements UseCaseFutureNoReturn<AddBookmarkEpisodeParams> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  async call(params: AddBookmarkEpisodeParams): Promise<void> {
    const answer = await guarded('bookmark', () =>
      this.repository.addBookmarkEpisodeApi(undefined, params.episodeId, params.title),
    );
    if (answer.isErr()) return;
    const bookmark = answer.value;
    void runLogged(
      'bookmark flag write',
      () => this.repository.addBookmarkEpisodeDB(params.episodeId),
      'warn',
    );
    void runLogged('bookmark write', () => this.repository.insertBookmarkDB(bookmark), 'warn');
  }
}

export class ReactEpisodeParams {
  constructor(
    readonly episodeId: number,
    readonly clapCount: number | null | undefined,
    readonly users: readonly SmallUserEntity[],
    /** Only the stored counters change: the server has heard of these claps already. */
    readonly localOnly = false,
    /**
     * A clap sent without a count (nothing written with it): the user's own
     * claps of the episode once it is in, as the page counts them.
     */
    readonly myClaps?: number,
  ) {}
}

/**
 * A clap. A given count is added to the stored counters; the server hears
 * only single claps (no count or a count of 1), unless the claps are local
 * only. A clap with a count goes once its count is stored, with the user's
 * own claps of the episode that write made (what tells after a reload
 * whether the server has it; one whose write failed goes without), one
 * without a count at once, with the page's `myClaps`. Waits for neither.
 */
export class ReactEpisodeUseCase implements UseCaseFutureNoReturn<ReactEpisodeParams> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  call(params: ReactEpisodeParams): Promise<void> {
    const { episodeId, users, clapCount: count } = params;
    const counted =
      count === null || count === undefined
        ? undefined
        : guarded('clap write', () => this.repository.reactEpisodeDB(episodeId, users, count));
    if (counted) void runLogged('clap write', () => counted, 'warn');
    if (!params.localOnly && (count === null || count === undefined || count === 1)) {
      const send = counted
        ? async () => {
            const written = await counted;
            const mine = written.isOk() ? written.value : undefined;
            return this.repository.reactEpisodeApi(undefined, episodeId, mine);
          }
        : () => this.repository.reactEpisodeApi(undefined, episodeId, params.myClaps);
      void runLogged('clap', send, 'warn');
    }
    return Promise.resolve();
  }
}

export class GetReactUsersParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly page: number,
    readonly episodeId: number,
  ) {}
}

export class GetReactUsersUseCase implements UseCase<SmallUserReactEntity[], GetReactUsersParams> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  call(params: GetReactUsersParams): Promise<Either<SmallUserReactEntity[]>> {
    return guarded('clapping users', () =>
      this.repository.getReactUsers(params.listener, params.page, params.episodeId),
    );
  }
}

export class SetEpisodeProgressParams {
  constructor(
    /** 0 when the player knows no program. */
    readonly programId: number,
    readonly episodeId: number,
    /** Whole seconds of playback. */
    readonly progress: number,
  ) {}
}

/**
 * Stores the position (kept as not sent yet), then sends the positions not
 * sent yet, this one among them. When it cannot be stored it is still sent,
 * once.
 */
export class SetEpisodeProgressUseCase implements UseCaseFutureNoReturn<SetEpisodeProgressParams> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  async call(params: SetEpisodeProgressParams): Promise<void> {
    const stored = await guarded('progress write', () =>
      this.repository.setEpisodeProgressDB(params.programId, params.episodeId, params.progress),
    );
    await guarded('progress', async () => {
      if (stored.isOk()) await this.repository.sendUnsentEpisodeProgress();
      else
        await this.repository.setEpisodeProgressApi(undefined, params.episodeId, params.progress);
      return ok(undefined);
    });
  }
}

/** Sends the positions recorded while the server could not be reached, in order. */
export class SendUnsentEpisodeProgressUseCase implements UseCaseFutureNoReturnNoParams {
  constructor(private readonly repository: RepositoryEpisodes) {}

  async call(): Promise<void> {
    await guarded('unsent progress', async () => {
      await this.repository.sendUnsentEpisodeProgress();
      return ok(undefined);
    });
  }
}

export class SetCompleteAssignmentEpisodeParams {
  constructor(readonly episodeId: number) {}
}

/** Marks the assignment completed locally at once; the result is the server's. */
export class SetCompleteAssignmentEpisodeUseCase implements UseCase<
  true,
  SetCompleteAssignmentEpisodeParams
> {
  constructor(private readonly repository: RepositoryEpisodes) {}

  call(params: SetCompleteAssignmentEpisodeParams): Promise<Either<true>> {
    void runLogged(
      'assignment write',
      () => this.repository.setCompleteAssignmentEpisodeDB(params.episodeId),
      'warn',
    );
    return guarded('assignment', () =>
      this.repository.setCompleteAssignmentEpisodeApi(undefined, params.episodeId),
    );
  }
}
