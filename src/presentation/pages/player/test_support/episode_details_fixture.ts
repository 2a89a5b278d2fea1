import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { GetNextEpisodeDetailsParams } from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { GetEpisodeDetailsStreamParams } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import { playerFixture } from '@/presentation/common_widgets/player/test_support/player_fixture';

import { StandInStream } from '@test/support/stand_in_stream';

import { EpisodeDetailsController, type EpisodeDetailsDeps } from '../episode_details_controller';

/** An answer the test gives when it wants to. */
export class Pending<T> {
  private resolvers: ((value: T) => void)[] = [];
  readonly asked: number[] = [];

  ask(id: number): Promise<T> {
    this.asked.push(id);
    return new Promise((resolve) => this.resolvers.push(resolve));
  }

  /** Answers the oldest question still open. */
  answer(value: T): void {
    const resolve = this.resolvers.shift();
    if (!resolve) throw new Error('nothing was asked');
    resolve(value);
  }

  get open(): number {
    return this.resolvers.length;
  }
}

/**
 * The episode page controller over a stand-in episode stream, next-episode
 * and permission answers the test gives, downloaded files it names, and the
 * real player controller over in-memory videos.
 */
export function episodeDetailsFixture() {
  const player = playerFixture();
  const stream = new StandInStream<GetEpisodeDetailsStreamParams, Either<EpisodeEntity>>();
  const next = new Pending<Either<EpisodeEntity | null>>();
  const permission = new Pending<Either<boolean>>();
  const downloaded = new Map<string, string>();
  const errors: string[] = [];
  const connected = new ObservableValue(true);
  const deps: EpisodeDetailsDeps = {
    episodeStream: stream,
    nextEpisode: {
      call: (params: GetNextEpisodeDetailsParams) => next.ask(params.episodeId),
    },
    commentPermission: {
      checkCommentPermission: (_events, episodeId) => permission.ask(episodeId),
    },
    player: player.controller,
    downloadedFile: async (name) => downloaded.get(name),
    showStandardError: () => void errors.push('something_went_wrong'),
    connection: () => ({ isConnected: connected }),
  };
  const controller = new EpisodeDetailsController(deps);
  return {
    controller,
    deps,
    player,
    stream,
    next,
    permission,
    downloaded,
    errors,
    /** The app's connection flag. */
    connected,
    /** The stream delivers `episode`. */
    deliver: (episode: EpisodeEntity) => stream.emit(ok(episode)),
    /** The stream delivers a failure: `null` is the "not stored yet" one. */
    deliverFailure: (error: unknown) => stream.emit(err(new ServerFailure(error))),
  };
}
