import { ListenerRegistry } from '@/base/listener_registry';
import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { ReactEpisodeUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_operations';

import type { ParentingEvents } from '../parenting/parenting_events';

/**
 * The one parenting registry of the run: the episode page and the posts
 * screen add themselves while they exist. It holds the clap use case from the
 * locator, looked up when first needed.
 */
export class ParentingListenerSingleton extends ListenerRegistry<ParentingEvents> {
  private static singleton: ParentingListenerSingleton | undefined;
  private clap: ReactEpisodeUseCase | undefined;

  constructor() {
    const existing = ParentingListenerSingleton.singleton;
    if (existing) return existing;
    super('parenting listener');
    ParentingListenerSingleton.singleton = this;
  }

  get reactEpisodeUseCase(): ReactEpisodeUseCase {
    this.clap ??= sl.get(ParentingKeys.reactEpisodeUseCase);
    return this.clap;
  }
}
