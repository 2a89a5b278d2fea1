/*
 * Turns three streams (feed answers, comments added on this device, people nearby) into one list,
 * the pagination's own `items` array, which is changed in place. A load subscribes to the feed,
 * and a successful answer empties and refills that array, then records the next offset. The other
 * two streams keep their latest value in a field and patch the items already there, so they may
 * answer before or after the feed. `onReload` tells the screen to draw again after such a change.
 * `dispose` must be called to end the subscriptions.
 */
import type { Subscription } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { PostSubType } from '@/domain/enums/post_sub_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import {
  FeedAnnouncementEntity,
  FeedEpisodeEntity,
  FeedPostEntity,
  type FeedDataEntity,
} from '@/domain/modules/feed/entities/feed_entity';
import { FeedParams } from '@/domain/modules/feed/usecases/get_feed_use_case';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import {
  DataPlayer,
  PlayerType,
  type PlayerProgressListener,
} from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { takeLastComments, threadRows } from './post_thread_rows';
import {
  FeedEpisodeListItem,
  ProximityCarouselItem,
  WhatsNewFeedItem,
  WhatsNewTopItem,
} from '../../../items/feed_items';
import { NewPostItem } from '../../../items/post_items';
import { getNewPostListItem } from '../../../widgets/post_widgets';
import type { ListenerPosts } from '../listener_posts';
import type { PostsDataSources } from './posts_data_sources';

/**
 * Receives the rows built from the feed, without the carousel and the top announcements.
 */
export type ItemsCallback = (items: readonly ListItem[]) => void;
export type Callback = () => void;

const TOP = 'top';

/**
 * Fills the community feed: pages by the offset the server gives, and
 * rebuilds the whole list on every answer (the nearby carousel first, then
 * the unviewed top announcements, then posts with their latest comments,
 * episodes and the other unviewed announcements in feed order). Comments
 * added on this device join their posts' rows without a new request.
 */
export class FeedData {
  /**
   * Kept from the latest load that was let through, so the comment and nearby streams can redraw
   * too; before such a load their changes are stored without a signal.
   */
  onReload: Callback | undefined;
  /**
   * Kept outside the carousel item because a rebuild makes a new carousel, which would otherwise
   * start empty.
   */
  nearbyUsers: readonly UserEntity[] = [];
  /**
   * Read while an episode item is built, so a change shows from the next rebuild on and leaves
   * existing items alone.
   */
  previewShown = false;
  private feedSubscription: Subscription | undefined;
  private nearbySubscription: Subscription | undefined;
  private newRepliesSubscription: Subscription | undefined;
  /**
   * Holds the latest answer whole: a new answer replaces it and is not added to it.
   */
  private newAddedComments: readonly CommentEntity[] = [];
  private readonly lastComments: CommentEntity[] = [];

  constructor(
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly requestBloc: RequestEvents,
    readonly postsBloc: PlayerProgressListener,
    readonly listenerPosts: ListenerPosts,
    private readonly sources: PostsDataSources,
  ) {}

  /** The latest comments kept for the listed posts (read by tests). */
  get latestComments(): readonly CommentEntity[] {
    return this.lastComments;
  }

  /** Loads the next page, or the first one on a refresh; ends once the feed is subscribed. */
  async getFeed(
    onItems: ItemsCallback,
    onReload: Callback,
    onReset: Callback,
    refresh: boolean,
  ): Promise<void> {
    const paging = this.infinitePagination;
    // Must come before the check and the params below, which read the page and offset that are
    // reset here.
    if (refresh) {
      this.lastComments.length = 0;
      paging.resetPage();
      this.listenNewCommentReplies();
    }
    if (!paging.canGetNextPage()) return;
    this.onReload = onReload;
    // Drops the previous page stream, so two of them cannot rebuild the same list in turn.
    this.feedSubscription?.unsubscribe();
    const params = new FeedParams(this.requestBloc, paging.offset, paging.currentPage, paging.perPage); // prettier-ignore
    this.feedSubscription = this.sources
      .getFeedUseCase()
      .callStream(params)
      .subscribe({
        // May run more than once for one subscription; a later answer rebuilds the list again.
        next: (result) => {
          // a failure keeps what the earlier answers built; the next load may try again
          if (result.isErr()) {
            // Without this the pagination would go on counting the request as running and refuse
            // the next load.
            paging.setCanRequesting();
            return;
          }
          // The caller may reset the pagination here, so this has to precede the rebuild and the
          // recording of the new offset; run later, it would undo both.
          onReset();
          onReload();
          this.rebuild(result.value, onItems);
          paging.setCanRequesting();
          // A null offset marks the end of the feed, after which further pages are refused.
          paging.requestFinishedWithOffset(result.value.nextOffset);
          // A second pass is needed because `rebuild` made the rows of a post from the comments
          // gathered up to that post; now those of the later posts are known too.
          this.fillCommentsList();
          onReload();
        },
        error: (error: unknown) => {
          logger.warn('feed: the page stream failed', errorKind(error));
          paging.setCanRequesting();
        },
      });
  }

  private rebuild(answer: FeedDataEntity, onItems: ItemsCallback): void {
    const items = this.infinitePagination.items;
    // Empties the array itself instead of assigning a new one, so whoever holds the pagination's
    // list sees the new content.
    items.length = 0;
    items.push(new ProximityCarouselItem(this.nearbyUsers));
    const built: ListItem[] = [];
    for (const entry of answer.list) {
      // The guard sits inside the loop, so an entry that throws is logged and skipped while the
      // rest of the answer is still shown.
      try {
        if (entry instanceof FeedPostEntity) {
          const post = entry.postEntity;
          const item = getNewPostListItem(post, this.sources.clock);
          // Has to run before `replyItems`, which reads `lastComments`; in the other order the
          // post's newest comment would be missing from its rows. 'replace' lets a newer copy take
          // the place of one with the same id.
          takeLastComments(this.lastComments, post, 'replace');
          item.commentItems = this.replyItems(item);
          built.push(item);
        } else if (entry instanceof FeedEpisodeEntity) {
          built.push(this.getFeedItem(entry.episodeEntity));
        } else if (entry instanceof FeedAnnouncementEntity && !entry.isViewed) {
          const announcement = entry.announcementEntity;
          // Index 1 is right behind the carousel, so later ones push earlier ones down: news 1
          // then news 2 gives carousel, 2, 1.
          if (announcement.viewIn === TOP) items.splice(1, 0, new WhatsNewTopItem(announcement));
          else built.push(new WhatsNewFeedItem(announcement));
        }
      } catch (error) {
        logger.warn('feed: an item was left out', errorKind(error));
      }
    }
    // Leaves out a thought of the day whose time has passed. Its comments were already taken into
    // `lastComments` above and stay there.
    const shown = built.filter(
      (item) =>
        !(
          item instanceof NewPostItem &&
          item.post.contentSubType === PostSubType.thought_of_the_day &&
          item.isExpiredEpisode
        ),
    );
    items.push(...shown);
    onItems(shown);
  }

  /** The preview item of a feed episode; one without a program plays without a program id. */
  private getFeedItem(episode: EpisodeEntity): FeedEpisodeListItem {
    // A missing and an empty video address both end as an undefined `url`, so the player has a
    // single case for "no video".
    const video = episode.video ?? '';
    const data = new DataPlayer({
      id: episode.id,
      programId: episode.program?.id,
      url: video === '' ? undefined : video,
      cover: episode.coverPhoto ?? undefined,
      progress: 0,
      subtitleUrl: episode.srtFile ?? undefined,
      postsBloc: this.postsBloc,
      showNotification: false,
      pausedByUser: false,
      isPreview: true,
      previewEnded: this.previewShown,
      type: PlayerType.feed,
    });
    return new FeedEpisodeListItem(episode, data);
  }

  private replyItems(item: NewPostItem) {
    return threadRows(item.post.id, this.newAddedComments, this.lastComments);
  }

  /**
   * Also used when only the added comments changed: it renews the rows of the existing post items,
   * so their other state survives, which a rebuild would lose.
   */
  private fillCommentsList(): void {
    for (const item of this.infinitePagination.items) {
      if (item instanceof NewPostItem) item.commentItems = this.replyItems(item);
    }
    this.onReload?.();
  }

  /** Watches the comments stored on this device from now on. */
  private listenNewCommentReplies(): void {
    // Each refresh starts a new watch from the current clock time; ending the old one keeps two
    // watches from overwriting `newAddedComments` in turn.
    this.newRepliesSubscription?.unsubscribe();
    this.newRepliesSubscription = this.sources
      .postCommentRepository()
      .getNewAddedPostCommentReplies(this.sources.clock())
      .subscribe({
        next: (result) => {
          // A failed answer keeps the comments received before it, and the watch goes on.
          if (result.isErr()) return;
          this.newAddedComments = result.value;
          this.fillCommentsList();
        },
        error: (error: unknown) => logger.warn('feed: the added comments failed', errorKind(error)),
      });
  }

  /** (Re)subscribes to the people nearby, who fill the carousel. */
  getNearBy(): void {
    this.nearbySubscription?.unsubscribe();
    this.nearbySubscription = this.sources
      .userRepository()
      .getNearByUsers(this.requestBloc)
      .subscribe({
        next: (result) => {
          if (result.isErr()) return;
          // Stored before the carousel is looked up: if the list is not built yet there is no
          // carousel, and the next rebuild takes the people from this field.
          this.nearbyUsers = result.value;
          const carousel = this.infinitePagination.items.find(
            (item) => item instanceof ProximityCarouselItem,
          );
          // Changes the carousel in place, so no feed request or rebuild is needed.
          if (carousel) carousel.users = result.value;
          this.onReload?.();
        },
        error: (error: unknown) => logger.warn('feed: the people nearby failed', errorKind(error)),
      });
  }

  /** Hands the first feed episode to the screen, when there is one. */
  getLeftEpisode(): void {
    // First means list order, which for episodes is the order of the feed answer.
    const item = this.infinitePagination.items.find((entry) => entry instanceof FeedEpisodeListItem); // prettier-ignore
    if (item) this.listenerPosts.onLeftEpisodeObtained(item.episode);
  }

  /**
   * Ends the streams but leaves the list and the kept comments as they are. Calling it twice is
   * harmless, as the fields are cleared.
   */
  dispose(): void {
    this.feedSubscription?.unsubscribe();
    this.nearbySubscription?.unsubscribe();
    this.newRepliesSubscription?.unsubscribe();
    this.feedSubscription = undefined;
    this.nearbySubscription = undefined;
    this.newRepliesSubscription = undefined;
  }
}
