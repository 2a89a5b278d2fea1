import { ObservableValue } from '@/base/observable_value';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { SetAnnouncementViewedParams } from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import type {
  DataPlayer,
  PlayerProgressListener,
} from '@/presentation/common_widgets/player/data_player';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { FeedEpisodeListItem } from '../../items/feed_items';
import { NewPostItem } from '../../items/post_items';
import { PostsListenerSingleton } from '../../post_listener_singleton';
import { FeedData } from './data/feed_data';
import { ParentingEpisodeData } from './data/parenting_episode_data';
import { PostDetailsData } from './data/post_details_data';
import { appPostsDataSources, type PostsDataSources } from './data/posts_data_sources';
import { SearchPostsData } from './data/search_posts_data';
import type { ListenerPosts } from './listener_posts';
import { Reload, type PostsEvent } from './posts_event';
import { PostsState } from './posts_state';
import { ScreenType } from './screen_type';
import { getMediaItems } from '../../widgets/post_widgets';

/** Two posts are one when their ids match, or their tags when both have one. */
function samePost(a: PostEntity, b: PostEntity): boolean {
  return a.id === b.id || (a.tag !== '' && b.tag !== '' && a.tag === b.tag);
}

/**
 * The posts screen's bloc: loads through the provider of the screen's mode,
 * applies the post events to the items, and takes the feed preview's
 * progress from the player. The providers change the pagination's items in
 * place; every change ends in a `Reload`, which moves `listVersion` on and
 * makes a new state.
 */
export class PostsBloc extends BaseBloc<PostsEvent, PostsState> implements PlayerProgressListener {
  search = '';
  id: number | undefined;
  readonly feedData: FeedData;
  readonly searchPostsData: SearchPostsData;
  readonly parentingEpisodeData: ParentingEpisodeData;
  postDetailsData: PostDetailsData | undefined;
  /** Moves on with every change of the items: the screen watches it, never the list's identity. */
  readonly listVersion = new ObservableValue(0);
  /** How the list's load went: a search's answer, or a post or an episode that could not be loaded. */
  readonly listLoad = new ListLoad();
  /** The items flagged not interested at the last reload, by post id. */
  private flagged = new Map<number, NewPostItem>();

  constructor(
    readonly requestBloc: RequestEvents,
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly listenerPosts: ListenerPosts,
    readonly type: ScreenType,
    private readonly sources: PostsDataSources = appPostsDataSources(),
  ) {
    super(PostsState.init());
    this.feedData = new FeedData(infinitePagination, requestBloc, this, listenerPosts, sources);
    this.parentingEpisodeData = new ParentingEpisodeData(infinitePagination, requestBloc, sources, this.listLoad); // prettier-ignore
    this.searchPostsData = new SearchPostsData(infinitePagination, requestBloc, listenerPosts, sources, this.listLoad); // prettier-ignore
  }

  /** Every change of the items ends here: what the user reported and hid stays so. */
  protected mapEventToState(_event: PostsEvent): void {
    this.flagged = this.sources.postMarks().apply(this.items, this.flagged);
    this.listVersion.value += 1;
    this.emit(PostsState.itemsLoaded());
  }

  private readonly reload = () => this.emitEvent(new Reload());

  private get items(): ListItem[] {
    return this.infinitePagination.items;
  }

  /** One load through the mode's provider; `refresh` starts from the first page. */
  async getPosts(refresh: boolean): Promise<void> {
    const reset = () => this._resetPage(refresh);
    switch (this.type) {
      case ScreenType.community:
        await this.feedData.getFeed(
          (items) => this.listenerPosts.onPostObtained(items),
          this.reload,
          reset,
          refresh,
        );
        return;
      case ScreenType.search:
      case ScreenType.hash_tags:
        this.searchPostsData.getSearchedPosts(this.reload, reset, refresh, this.search);
        return;
      case ScreenType.details: {
        const id = this.requireId();
        this.postDetailsData ??= new PostDetailsData(
          id,
          this.infinitePagination,
          this.listenerPosts,
          this.reload,
          this.requestBloc,
          this.sources,
          this.listLoad,
        );
        this.postDetailsData.getPostDetails(reset);
        return;
      }
      case ScreenType.parenting_episode_details:
        // no reset: a refresh keeps the episode shown
        this.parentingEpisodeData.getDetails(this.requireId(), this.reload);
        return;
      case ScreenType.user_feed:
      case ScreenType.family:
        return;
    }
  }

  private requireId(): number {
    if (this.id === undefined) throw new Error(`the ${this.type} posts screen has no id`);
    return this.id;
  }

  _resetPage(refresh: boolean): void {
    if (refresh) this.infinitePagination.reset();
  }

  /** Opens a comment's reply thread; only the details mode has threads. */
  getCommentReplies(commentId: number): void {
    this.postDetailsData?.getCommentReplies(commentId);
  }

  postDeleted(post: PostEntity): void {
    const at = this.items.findIndex((item) => item instanceof NewPostItem && samePost(item.post, post)); // prettier-ignore
    if (at >= 0) this.items.splice(at, 1);
    this.reload();
  }

  /** The post stays, flagged; its owner's other posts go (none for a post without an owner). */
  hideUserPosts(postId: number, ownerId: number): void {
    const items = this.items;
    for (let i = items.length - 1; i >= 0; i -= 1) {
      const item = items[i];
      if (!(item instanceof NewPostItem)) continue;
      if (item.post.id === postId) item.isNotInterested = true;
      else if (ownerId > 0 && item.post.owner?.id === ownerId) items.splice(i, 1);
    }
    this.reload();
  }

  postChanged(post: PostEntity): void {
    for (const item of this.items) {
      if (!(item instanceof NewPostItem) || !samePost(item.post, post)) continue;
      item.post = post;
      item.mediaItems = getMediaItems(post, this.sources.clock);
      item._smartifyElements();
      item.isTranslationLoading = false;
    }
    this.reload();
  }

  postReported(postId: number): void {
    const item = this.items.find((entry) => entry instanceof NewPostItem && entry.post.id === postId); // prettier-ignore
    if (item instanceof NewPostItem) item.isReported = true;
    this.reload();
  }

  /** The first post item shows its counts, whichever cell asked. */
  postCanShowCounts(): void {
    const item = this.items.find((entry) => entry instanceof NewPostItem);
    if (!(item instanceof NewPostItem)) return;
    item.showCounts = true;
    this.reload();
  }

  removeItem(item: ListItem): void {
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
    this.reload();
  }

  async checkForLocationEnabled(): Promise<void> {
    try {
      if (await this.sources.isLocationPermissionEnabled()) this.onLocationSet();
    } catch (error) {
      logger.warn('posts: the location permission could not be read', errorKind(error));
    }
  }

  onLocationSet(): void {
    this.feedData.getNearBy();
  }

  /** Remembers a closed announcement (its publish time as the marks name it). */
  setAnnouncementViewed(toBePublished: string, announcementId: number): void {
    void runLogged('posts: the announcement mark', () =>
      this.sources
        .setAnnouncementViewedUseCase()
        .call(new SetAnnouncementViewedParams(toBePublished, announcementId)),
    );
  }

  /** The feed preview played its course: the first feed episode's preview is marked once. */
  onPlayerProgress(dataPlayer: DataPlayer, seconds: number): void {
    if (seconds >= 1 && !this.feedData.previewShown) {
      this.feedData.previewShown = true;
      const item = this.items.find((entry) => entry instanceof FeedEpisodeListItem);
      if (item instanceof FeedEpisodeListItem) item.data.previewEnded = true;
      this.reload();
    }
    this.logEpisodeProgress(dataPlayer, seconds);
  }

  onVideoPlayProgress(dataPlayer: DataPlayer, seconds: number): void {
    this.logEpisodeProgress(dataPlayer, seconds);
  }

  private logEpisodeProgress(dataPlayer: DataPlayer, seconds: number): void {
    const item = this.items.find(
      (entry) => entry instanceof FeedEpisodeListItem && entry.data.url === dataPlayer.url,
    );
    if (!(item instanceof FeedEpisodeListItem)) return;
    item.data.progress = Math.trunc(seconds);
    item.episode = item.episode.copyWith({ progress: Math.trunc(seconds) });
  }

  /**
   * Ends every provider's subscriptions, then the bloc. The post actions
   * stop reporting to this screen's request listener, unless a later
   * screen's is stored since.
   */
  dispose(): void {
    PostsListenerSingleton.instance.clearRequestEvents(this.requestBloc);
    this.postDetailsData?.dispose();
    this.feedData.dispose();
    this.searchPostsData.dispose();
    this.parentingEpisodeData.dispose();
    this.listVersion.close();
    this.close();
  }
}
