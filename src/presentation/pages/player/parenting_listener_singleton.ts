import { ListenerRegistry } from '@/base/listener_registry';
import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  ReactEpisodeParams,
  type ReactEpisodeUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { ParentingEvents } from '../parenting/parenting_events';

/**
 * The one parenting registry of the run: the episode page and the posts
 * screen add themselves while they exist. It claps episodes through the clap
 * use case of the locator.
 */
export class ParentingListenerSingleton extends ListenerRegistry<ParentingEvents> {
  private static singleton: ParentingListenerSingleton | undefined;

  constructor() {
    const existing = ParentingListenerSingleton.singleton;
    if (existing) return existing;
    super('parenting listener');
    ParentingListenerSingleton.singleton = this;
  }

  get reactEpisodeUseCase(): ReactEpisodeUseCase {
    return sl.get(ParentingKeys.reactEpisodeUseCase);
  }

  /**
   * Claps the episode (`count` claps at once, or one sent to the server when
   * absent). The signed-in user joins the episode's clappers, once and at the
   * end; signed out, the clappers stay as they are. `localOnly` claps change
   * the stored counters only; `myClaps`: the user's own claps of the episode
   * with a clap sent without a count, as the page counts them. Nothing
   * waits for it.
   */
  likeEpisode(
    episode: EpisodeEntity,
    count?: number | null,
    options: { localOnly?: boolean; myClaps?: number } = {},
  ): void {
    const users: SmallUserEntity[] = [...episode.reactionUsers];
    const me = sl.get(SessionKeys.currentUser).getCurrentSmallUser();
    if (me && !users.some((user) => user.id === me.id)) users.push(me);
    try {
      this.reactEpisodeUseCase
        .call(
          new ReactEpisodeParams(
            episode.id,
            count,
            users,
            options.localOnly ?? false,
            options.myClaps,
          ),
        )
        .catch((error: unknown) => logger.warn('clap failed', errorKind(error)));
    } catch (error) {
      logger.warn('clap failed', errorKind(error));
    }
  }
}
