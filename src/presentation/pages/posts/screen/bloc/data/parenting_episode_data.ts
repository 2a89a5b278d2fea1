import type { Subscription } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { GetEpisodeDetailsStreamParams } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { DataPlayer, PlayerType } from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import type { Callback } from './feed_data';
import type { PostsDataSources } from './posts_data_sources';
import { FeedEpisodeListItem } from '../../../items/feed_items';

/**
 * Shows one parenting episode as a playable item; an episode without a video
 * shows nothing. An episode never shown whose request fails is told as such
 * by `listLoad`.
 */
export class ParentingEpisodeData {
  private episodeSubscription: Subscription | undefined;

  constructor(
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly requestBloc: RequestEvents,
    private readonly sources: PostsDataSources,
    /** Whether the episode could be loaded: none stored and a failed request says so. */
    readonly listLoad = new ListLoad(),
  ) {}

  /** (Re)subscribes to the episode; every answer puts its one item in place. */
  getDetails(episodeId: number, onReload: Callback): void {
    this.episodeSubscription?.unsubscribe();
    const load = this.listLoad;
    load.start();
    this.episodeSubscription = this.sources
      .getEpisodeDetailsStreamUseCase()
      .callStream(new GetEpisodeDetailsStreamParams(this.requestBloc, episodeId, load.settled))
      .subscribe({
        next: (result) => {
          // not stored yet, or the request failed: what is shown stays, the load tells the rest
          if (result.isErr()) return;
          const items = this.infinitePagination.items;
          const at = items.findIndex((item) => item instanceof FeedEpisodeListItem);
          if ((result.value.video ?? '') === '') {
            if (at >= 0) items.splice(at, 1);
          } else {
            const item = this._getFeedItem(result.value);
            if (at >= 0) items[at] = item;
            else items.push(item);
          }
          load.rows(items.length);
          onReload();
        },
        error: (error: unknown) => {
          logger.warn('episode details: the stream failed', errorKind(error));
          load.failed();
        },
      });
  }

  /** The episode's item: a preview that starts where the user left off; no program, no program id. */
  _getFeedItem(episode: EpisodeEntity): FeedEpisodeListItem {
    const data = new DataPlayer({
      id: episode.id,
      programId: episode.program?.id,
      url: episode.video ?? undefined,
      cover: episode.coverPhoto ?? undefined,
      progress: episode.progress,
      subtitleUrl: episode.srtFile ?? undefined,
      showNotification: false,
      pausedByUser: false,
      isPreview: true,
      previewEnded: false,
      type: PlayerType.feed,
    });
    return new FeedEpisodeListItem(episode, data);
  }

  dispose(): void {
    this.episodeSubscription?.unsubscribe();
    this.episodeSubscription = undefined;
  }
}
