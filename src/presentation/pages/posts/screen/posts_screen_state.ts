import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { CommentType } from '@/domain/enums/comment_type';
import { FromScreen } from '@/domain/enums/from_screen';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListShows } from '@/presentation/base/list_load';
import { reportListLoadError, reportLoadError } from '@/presentation/base/load_error';
import { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import type { AppStateEvents } from '@/utils/application_state';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { PostsScreenActions, type PostsListScroller } from '../actions/posts_screen_actions';
import type { PhotoPostItem } from '../items/post_items';
import { NewPostItem } from '../items/post_items';
import type { PostEvents } from '../post_events';
import type { ListenerPosts } from './bloc/listener_posts';
import { PostsBloc } from './bloc/posts_bloc';
import { ScreenType } from './bloc/screen_type';
import type { PostsScreenPorts } from './posts_screen_ports';

export const POSTS_PAGE_SIZE = 50;
/** How long after the location is stored the people nearby are asked for again. */
export const NEARBY_RELOAD_DELAY_MS = 3000;
// the end of a list as a scroll view reports it may be off by a fraction of a pixel
const END_TOLERANCE = 0.5;

export interface PostsScreenParams {
  type: ScreenType;
  /** The search text or hashtag. */
  search?: string | null;
  /** The post (details) or the episode (episode details). */
  id?: number | null;
}

/** One scroll report of a list or strip inside the page. */
export interface ScrollNotification {
  pixels: number;
  maxScrollExtent: number;
  axis: 'vertical' | 'horizontal';
}

/** What a post cell is given besides its item, in the order the cell builder takes them. */
export interface PostCellArguments {
  item: NewPostItem;
  onClapTap: () => void;
  onCommentsCountTap: () => void;
  fromScreen: (typeof FromScreen)[keyof typeof FromScreen];
  search: string;
  onCreateComment: ((text?: string | null) => void) | undefined;
  onCommentReply: (comment: CommentEntity, isReply: boolean) => void;
  onLinkTap: (url: string) => void;
  onPhotoTap: (photo: PhotoPostItem) => void;
  onOptionsTap: () => void;
  onTap: () => void;
  onShareTap: () => void;
  onCommentTap: () => void;
  showSeparator: boolean;
}

/** What the list area shows. */
export type ListContent =
  | { kind: 'nothing' }
  | { kind: 'shimmer' }
  | { kind: 'list' }
  | { kind: 'empty'; text: string; args?: Record<string, string> }
  /** `page`: a page of one post or episode, not a list, could not be loaded. */
  | { kind: 'failed'; page?: true };

/**
 * The list area for a mode, whether the first answer came, how many items
 * there are and the search text; a search or hashtag list goes by what its
 * load shows (`shows`): stored nothing is not "no results" until the server
 * says so, and a first load that failed says it could not load, as does a
 * post (details) or an episode (episode details) that could not be loaded.
 */
export function listContent(
  type: ScreenType,
  loaded: boolean,
  itemCount: number,
  search: string,
  shows?: ListShows,
): ListContent {
  const searching = type === ScreenType.search || type === ScreenType.hash_tags;
  if (searching && search !== '' && shows !== undefined) {
    if (shows === 'failed') return { kind: 'failed' };
    loaded = shows !== 'loading';
  }
  // a post that could not be loaded is not a removed one
  if (type === ScreenType.details && shows === 'failed' && itemCount === 0)
    return { kind: 'failed' };
  // nor is an episode that could not be loaded one without posts, nor still on its way
  if (type === ScreenType.parenting_episode_details && shows === 'failed' && itemCount === 0)
    return { kind: 'failed', page: true };
  if (!loaded) return type === ScreenType.search ? { kind: 'nothing' } : { kind: 'shimmer' };
  if (itemCount > 0) return { kind: 'list' };
  switch (type) {
    case ScreenType.search:
    case ScreenType.hash_tags:
      return search === ''
        ? { kind: 'nothing' }
        : { kind: 'empty', text: 'there_no_results_for', args: { search } };
    case ScreenType.user_feed:
      return { kind: 'empty', text: 'no_user_feed' };
    case ScreenType.details:
      return { kind: 'empty', text: 'post_removed' };
    case ScreenType.community:
    case ScreenType.parenting_episode_details:
    case ScreenType.family:
      return { kind: 'empty', text: 'no_posts_yet' };
  }
}

/** The rows of the list: the items, then one more while further pages may come. */
export const MORE_ROW = 'more' as const;
export type PostsRow = ListItem | typeof MORE_ROW;

export function listRows(items: readonly ListItem[], morePages: boolean): PostsRow[] {
  return morePages ? [...items, MORE_ROW] : [...items];
}

/**
 * The state of the one screen that lists posts, in any of its modes. It owns
 * the paging state, the posts bloc and the comment input bloc, joins the
 * post, profile, parenting and app-state listeners while it lives, and reacts
 * to the post actions broadcast from anywhere. The cells' hooks are its
 * `on…` members, which hand them to the screen's actions.
 */
export class PostsScreenState
  extends BaseStateFullState
  implements PostEvents, ListenerPosts, AppStateEvents
{
  readonly type: ScreenType;
  readonly search: string;
  readonly id: number | undefined;
  /** The mode and the creation time: every screen's list has its own identity. */
  key = '';
  /** The indices of the items the list last reported as viewable, first shown first. */
  itemPositions: readonly number[] = [];
  private pagination: InfinitePagination<ListItem> | undefined;
  private made: PostsBloc | undefined;
  private inputBloc: CommentInputWidgetBloc | undefined;
  private screenActions: PostsScreenActions | undefined;
  private stopKeyboard: (() => void) | undefined;
  private disposed = false;

  constructor(
    params: PostsScreenParams,
    readonly ports: PostsScreenPorts,
  ) {
    super();
    this.type = params.type;
    this.search = params.search ?? '';
    this.id = params.id ?? undefined;
  }

  get postsBloc(): PostsBloc {
    if (!this.made) throw new Error('the posts bloc is read before initState');
    return this.made;
  }

  get infinitePagination(): InfinitePagination<ListItem> {
    if (!this.pagination) throw new Error('the posts pagination is read before initState');
    return this.pagination;
  }

  /** What the cells' taps and the comment bar do; its flags show the bar. */
  get actions(): PostsScreenActions {
    if (!this.screenActions) throw new Error('the posts actions are read before initState');
    return this.screenActions;
  }

  get commentInputBloc(): CommentInputWidgetBloc {
    if (!this.inputBloc) throw new Error('the comment input bloc is read before initState');
    return this.inputBloc;
  }

  override initState(): void {
    super.initState();
    this.disposed = false;
    this.key = `${this.type} ${this.tag}`;
    this.inputBloc = new CommentInputWidgetBloc(CommentType.post);
    const pagination = new InfinitePagination<ListItem>({ callBackRefresh: this.onRefresh });
    pagination.setCurrentPage(0);
    pagination.setPerPage(POSTS_PAGE_SIZE);
    this.pagination = pagination;
    const bloc = new PostsBloc(
      this.requestBloc,
      pagination,
      this,
      this.type,
      this.ports.dataSources(),
    );
    bloc.search = this.search;
    bloc.id = this.id;
    this.made = bloc;
    this.screenActions = new PostsScreenActions(
      this.type,
      this.id,
      this.inputBloc,
      bloc,
      this.listScroller(pagination),
      this.ports.actions(),
    );
    if (this.type !== ScreenType.user_feed) this.getPosts(true);
    this.ports.postsListener().addListener(this);
    this.ports.currentUserListener().addListener(this);
    this.ports.parentingListener().addListener(this);
    this.ports.applicationState().addListener(this);
    this.stopKeyboard = this.ports.keyboard((visible) => this.onKeyboardVisibilityChanged(visible));
    if (this.type === ScreenType.community) this.checkPermissionLocation();
  }

  /** The list as the quick comment and the details bar move it. */
  private listScroller(pagination: InfinitePagination<ListItem>): PostsListScroller {
    return {
      lastIndex: () => pagination.items.length - 1,
      scrollTo: (index, alignment, durationMs) =>
        pagination.scrollController.scrollToIndex(index, { durationMs, alignment }),
      jumpToEnd: () => {
        const last = pagination.items.length - 1;
        if (last >= 0) void pagination.scrollController.scrollToIndex(last, { durationMs: 0, alignment: 0 }); // prettier-ignore
      },
    };
  }

  /** After the first frame. */
  onFirstFrame(): void {
    if (this.type !== ScreenType.community) return;
    void this.ports.currentUserListener().updateLocation(() =>
      this.ports.setTimer(() => {
        if (!this.disposed) this.postsBloc.onLocationSet();
      }, NEARBY_RELOAD_DELAY_MS),
    );
  }

  /** Each build: post actions started anywhere report to the screen built last. */
  onBuild(): void {
    this.ports.postsListener().setRequestEvents(this.requestBloc);
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
    this.made?.dispose();
    this.inputBloc?.dispose();
    this.stopKeyboard?.();
    this.stopKeyboard = undefined;
    this.pagination?.dispose();
    this.ports.postsListener().removeListener(this);
    // post actions stop reporting here, unless a later screen's listener is stored since
    this.ports.postsListener().clearRequestEvents(this.requestBloc);
    this.ports.currentUserListener().removeListener(this);
    this.ports.parentingListener().removeListener(this);
    this.ports.applicationState().removeListener(this);
  }

  /** Page loads never show the full-page spinner. */
  getPosts(reset: boolean): void {
    this.setLoadingShow(false);
    void this.postsBloc.getPosts(reset);
  }

  readonly onRefresh = (): void => {
    this.getPosts(true);
    void this.ports.locationPresenter().getLocationPermissionSyncCall(this.onLocationSet);
  };

  private readonly onLocationSet = (): void => {
    if (!this.disposed) this.postsBloc.onLocationSet();
  };

  // ---- the location

  checkPermissionLocation(): void {
    const presenter = this.ports.locationPresenter();
    presenter.startTimer(() => {
      if (!this.disposed) void presenter.showAllowLocationScreen(this.onLocationSet);
    });
  }

  /** The page became visible again. */
  onVisibilityGained(): void {
    if (this.type !== ScreenType.community) return;
    void this.ports.locationPresenter().showAllowLocationScreen(this.onLocationSet);
  }

  /** The carousel's map cell while the location is off. */
  readonly onCarouselLocation = (): void => {
    void this.ports.locationPresenter().showPopup(this.onLocationSet);
  };

  onResume(): void {
    void this.postsBloc.checkForLocationEnabled();
  }

  onPause(): void {}

  // ---- what the providers tell

  onPostObtained(items: readonly ListItem[]): void {
    this.ports.precacheImages(items);
    this.hideLoading();
  }

  onPostNotExists(): void {
    this.ports.showPostGone(() => this.ports.close());
  }

  onLeftEpisodeObtained(episode: EpisodeEntity): void {
    this.ports.openEpisodePage(episode.id);
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    // a search list that shows nothing yet says it could not load instead
    const load = this.made?.listLoad;
    if (load) reportListLoadError(this, load, error, statusCode, this.ports.showStandardError);
    else reportLoadError(this, error, statusCode, this.ports.showStandardError);
    this.pagination?.stopRefresh();
  }

  /** The could-not-load view's button: the first page again. */
  readonly retry = (): void => this.getPosts(true);

  // ---- post events

  postCanShowCounts(): void {
    this.postsBloc.postCanShowCounts();
  }

  notInterested(postId: number, ownerId: number): void {
    this.postsBloc.hideUserPosts(postId, ownerId);
  }

  postReported(postId: number): void {
    this.postsBloc.postReported(postId);
  }

  postReacted(post: PostEntity): void {
    this.postsBloc.postChanged(post);
  }

  postDeleted(post: PostEntity): void {
    this.postsBloc.postDeleted(post);
    this.hideLoading();
  }

  postChanged(post: PostEntity): void {
    this.postsBloc.postChanged(post);
  }

  postProcessed(): void {}

  // ---- the list

  /** Loads the next page at the exact end of the vertical list; reports the first post seen when scrolling ends. */
  onScrollNotification(notification: ScrollNotification): void {
    if (
      notification.axis === 'vertical' &&
      Math.abs(notification.pixels - notification.maxScrollExtent) <= END_TOLERANCE
    ) {
      this.getPosts(false);
    }
  }

  onScrollEnd(): void {
    if (this.type !== ScreenType.community) return;
    try {
      const first = this.itemPositions[0];
      if (first === undefined) return;
      const item = this.infinitePagination.items[first];
      if (item instanceof NewPostItem) this.ports.visiblePosts().addPost(item.post.id);
    } catch {
      // the bookkeeping of seen posts never stops the list
    }
  }

  /** The arguments of a post cell. */
  postCellArguments(item: NewPostItem, index: number): PostCellArguments {
    return {
      item,
      onClapTap: () => this.onClapTap(item),
      onCommentsCountTap: () => this.onCommentsCountTap(item),
      fromScreen: this.type === ScreenType.family ? FromScreen.family : FromScreen.world,
      search: this.postsBloc.search,
      onCreateComment:
        this.type === ScreenType.community
          ? (text) => this.onCreateComment(item, index, text ?? null)
          : undefined,
      onCommentReply: (comment, isReply) => this.onCommentReply(item, index, comment, isReply),
      onLinkTap: (url) => this.onLinkTap(url),
      onPhotoTap: (photo) => this.onPhotoTap(item, photo),
      onOptionsTap: () => this.onOptionsTap(item),
      onTap: () => {},
      onShareTap: () => this.onShareTap(item),
      onCommentTap: () => this.onCommentTap(item),
      showSeparator: this.id === undefined,
    };
  }

  /** A comment row is drawn only in a screen that shows one post or episode. */
  showsComment(item: ListItem): item is CommentItem {
    return item instanceof CommentItem && this.id !== undefined;
  }

  /** The top announcement's close: it leaves the list and is remembered. */
  closeAnnouncement(item: ListItem & { announcement: { id: number; toBePublished: Date } }): void {
    this.postsBloc.removeItem(item);
    this.postsBloc.setAnnouncementViewed(
      item.announcement.toBePublished.toISOString(),
      item.announcement.id,
    );
  }

  /** The feed episode's "watch full video": the first feed episode opens on its page. */
  readonly onWatchFullEpisode = (): void => this.postsBloc.feedData.getLeftEpisode();

  /** The feed episode's comments: its page, on the questions tab. */
  onEpisodeComments(episode: EpisodeEntity): void {
    this.ports.openEpisodePage(episode.id, 1);
  }

  // ---- the hooks of the cells and the comment bar

  onKeyboardVisibilityChanged(visible: boolean): void {
    this.actions.keyboardVisibilityChanged(visible);
  }
  onClapTap(item: NewPostItem): void {
    this.actions.onClapTap(item);
  }
  onCommentsCountTap(item: NewPostItem): void {
    this.actions.onCommentsCountTap(item);
  }
  onOptionsTap(item: NewPostItem): void {
    this.actions.onOptionsTap(item);
  }
  onCreateComment(item: NewPostItem, index: number, text: string | null): void {
    this.actions.onCreateComment(item, index, text);
  }
  onCommentReply(item: NewPostItem, index: number, comment: CommentEntity, isReply: boolean): void {
    this.actions.onCommentReply(item, index, comment, isReply);
  }
  onShareTap(item: NewPostItem): void {
    this.actions.onShareTap(item);
  }
  onCommentTap(_item: NewPostItem): void {
    this.actions.onCommentTap();
  }
  onPhotoTap(item: NewPostItem, photo: PhotoPostItem): void {
    this.actions.onPhotoTap(item, photo);
  }
  onLinkTap(url: string): void {
    this.actions.onLinkTap(url);
  }
  onEpisodeShare(episode: EpisodeEntity): void {
    void this.actions.shareEpisode(episode.id);
  }
  onCommentCellReply(comment: CommentEntity, isReply: boolean): void {
    this.actions.onCommentCellReply(comment, isReply);
  }
  onPreviousReplies(comment: CommentEntity): void {
    this.actions.onPreviousReplies(comment);
  }
}
