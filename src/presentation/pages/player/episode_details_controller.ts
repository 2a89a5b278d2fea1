import { ObservableValue } from '@/base/observable_value';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { BaseController } from '@/presentation/base/controller';

/**
 * The controller of the open episode page, registered without a tag while
 * that page exists. Rows of the contents lists read `currentEpisode`, the
 * episode the page shows.
 */
export class EpisodeDetailsController extends BaseController {
  readonly currentEpisode = new ObservableValue<EpisodeEntity | null>(null);

  /** Shows the episode; an emission with the same hash as the shown one is ignored. */
  showEpisode(episode: EpisodeEntity): void {
    const shown = this.currentEpisode.value;
    if (shown && shown.hashCode() === episode.hashCode()) return;
    this.currentEpisode.value = episode;
  }
}
