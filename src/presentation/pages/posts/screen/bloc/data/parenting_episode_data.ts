/*
 * Keeps an episode row in a shared paginated list in step with a stream of episode answers.
 * getDetails opens the stream; a successful answer inserts, replaces or removes the row in the
 * list's own array, and only then runs the caller's onReload. The list belongs to whoever passed
 * in the pagination, so rows of other kinds are left alone. dispose must be called at the end,
 * because an open stream goes on writing to that list.
 */
import type { Subscription } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { GetEpisodeDetailsStreamParams } from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { ListItem } from '@/models/list_items/list_item';
import { DataPlayer, PlayerType } from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import type { Callback } from './feed_data';
import type { PostsDataSources } from './posts_data_sources';
import { FeedEpisodeListItem } from '../../../items/feed_items';

/** Shows one parenting episode as a playable item; an episode without a video shows nothing. */
export class ParentingEpisodeData {
  private episodeSubscription: Subscription | undefined;

  constructor(
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly requestBloc: RequestEvents,
    private readonly sources: PostsDataSources,
  ) {}

  /** (Re)subscribes to the episode; every answer puts its one item in place. */
  getDetails(episodeId: number, onReload: Callback): void {
    // Dropping the earlier stream first keeps two episodes from writing to the same row when
    // getDetails is called again with another id.
    this.episodeSubscription?.unsubscribe();
    this.episodeSubscription = this.sources
      .getEpisodeDetailsStreamUseCase()
      .callStream(new GetEpisodeDetailsStreamParams(this.requestBloc, episodeId))
      .subscribe({
        next: (result) => {
          // A failed answer keeps the row already shown and triggers no reload.
          if (result.isErr()) return;
          const items = this.infinitePagination.items;
          // The position is searched anew for each answer, since the shared array may have changed
          // in between; -1 means there is no row yet.
          const at = items.findIndex((item) => item instanceof FeedEpisodeListItem);
          // Null, undefined and '' all count as no video. onReload runs even when there was no row
          // to remove.
          if ((result.value.video ?? '') === '') {
            if (at >= 0) items.splice(at, 1);
            onReload();
            return;
          }
          const item = this._getFeedItem(result.value);
          if (at >= 0) items[at] = item;
          else items.push(item);
          onReload();
        },
        error: (error: unknown) =>
          logger.warn('episode details: the stream failed', errorKind(error)),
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
