/*
 * Turns a search text into post rows held in the shared paging, editing its item array in place.
 * Two streams feed it: search answers rebuild the posts, and comments added meanwhile rebuild only
 * the rows beneath them. Both go through the same two comment lists, so either may answer first. A
 * new request cancels the previous search stream, and `dispose` ends both.
 */
import type { Subscription } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { SearchPostsParams } from '@/domain/modules/posts/usecases/post_use_cases';
import type { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { NewPostItem } from '../../../items/post_items';
import { getNewPostListItem } from '../../../widgets/post_widgets';
import type { ListenerPosts } from '../listener_posts';
import type { Callback } from './feed_data';
import { takeLastComments, threadRows } from './post_thread_rows';
import type { PostsDataSources } from './posts_data_sources';

/**
 * Fills the search and hashtag lists: each answer holds every stored post of
 * pages 1 to the one asked for, and the list is built anew from it. A
 * request moves the next page on by one as soon as it is answered, and the
 * list ends when an answer says its page is the last.
 */
export class SearchPostsData {
  /**
   * Kept from the latest call, because the added-comments stream has to reload the list without a
   * search answer.
   */
  onReload: Callback | undefined;
  private searchSubscription: Subscription | undefined;
  private newRepliesSubscription: Subscription | undefined;
  private newAddedComments: readonly CommentEntity[] = [];
  /**
   * Gathered over the pages of one search; the first copy of an id stays until a refresh empties
   * the list.
   */
  private readonly lastComments: CommentEntity[] = [];

  constructor(
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly requestBloc: RequestEvents,
    readonly listenerPosts: ListenerPosts,
    private readonly sources: PostsDataSources,
    /** What the list shows without posts: the placeholder, none found, or that it could not load. */
    readonly listLoad = new ListLoad(),
  ) {}

  getSearchedPosts(onReload: Callback, onReset: Callback, refresh: boolean, search: string): void {
    const paging = this.infinitePagination;
    this.onReload = onReload;
    if (refresh) {
      this.lastComments.length = 0;
      paging.resetPage();
      // a refresh replaces the page that may still be loading
      this.cancelSearch();
      // The cancelled request can no longer answer and free the paging itself, so it is freed
      // here, before the check further down.
      paging.setCanRequesting();
    }
    this.listenNewCommentReplies();
    onReset();
    // The running search is cancelled before clearing, or its late answer would fill the list
    // again.
    if (search === '') {
      this.cancelSearch();
      paging.clearItems();
      onReload();
      return;
    }
    // while a page loads, another end of the list keeps it loading
    if (!paging.canGetNextPage()) return;
    // An answered stream stays open. If page 1 kept running beside page 2, a later answer of it
    // would cut the list back to page 1 and set the next page to 2 again.
    this.cancelSearch();
    const page = paging.currentPage;
    const load = this.listLoad;
    load.start();
    const params = new SearchPostsParams(
      this.requestBloc,
      page,
      paging.perPage,
      search,
      load.settled,
    );
    this.searchSubscription = this.sources
      .searchPostsUseCase()
      .callStream(params)
      .subscribe({
        next: (result) => {
          if (result.isOk()) {
            // `onReset` may put the paging back to its start, so the next page and the rows are
            // set after it.
            onReset();
            const items = paging.items;
            items.length = 0;
            paging.setNextPage(page + 1);
            if (result.value.isLastPage) paging.setNoMoreAvailable();
            else paging.setAvailable();
            this.addItems(result.value.posts);
            this.fillCommentsList();
            // Counts the rows built, not the posts answered: three posts with one left out give 2.
            load.rows(items.length);
          }
          paging.setCanRequesting();
          onReload();
        },
        error: (error: unknown) => {
          logger.warn('search: the posts stream failed', errorKind(error));
          paging.setCanRequesting();
          load.failed();
          onReload();
        },
      });
  }

  /**
   * Builds into a separate array, so a post that throws is logged and skipped while the others
   * still show. The listener hears once per answer, even when nothing was built.
   */
  private addItems(posts: readonly PostEntity[]): void {
    const built: NewPostItem[] = [];
    for (const post of posts) {
      try {
        const item = getNewPostListItem(post, this.sources.clock);
        item.showComments = true;
        item.showOwner = true;
        // Has to come before `threadRows`, which finds this post's latest comment in
        // `lastComments`.
        takeLastComments(this.lastComments, post, 'keep');
        item.commentItems = threadRows(post.id, this.newAddedComments, this.lastComments);
        built.push(item);
      } catch (error) {
        logger.warn('search: a post was left out', errorKind(error));
      }
    }
    this.infinitePagination.items.push(...built);
    this.listenerPosts.onPostObtained(built);
  }

  /**
   * Recomputes the rows of the posts already listed and reloads. A good search answer therefore
   * reloads twice, here and at its end.
   */
  private fillCommentsList(): void {
    for (const item of this.infinitePagination.items) {
      if (item instanceof NewPostItem) {
        item.commentItems = threadRows(item.post.id, this.newAddedComments, this.lastComments);
      }
    }
    this.onReload?.();
  }

  /**
   * Runs on every search call with a new clock reading. Comments already held stay until the new
   * stream gives a good answer, which replaces them all.
   */
  private listenNewCommentReplies(): void {
    this.newRepliesSubscription?.unsubscribe();
    this.newRepliesSubscription = this.sources
      .postCommentRepository()
      .getNewAddedPostCommentReplies(this.sources.clock())
      .subscribe({
        next: (result) => {
          if (result.isErr()) return;
          this.newAddedComments = result.value;
          this.fillCommentsList();
        },
        error: (error: unknown) =>
          logger.warn('search: the added comments failed', errorKind(error)),
      });
  }

  /**
   * Stops the answers only; the paging's requesting state is left as it is, so a refresh frees
   * that itself.
   */
  private cancelSearch(): void {
    this.searchSubscription?.unsubscribe();
    this.searchSubscription = undefined;
  }

  dispose(): void {
    this.cancelSearch();
    this.newRepliesSubscription?.unsubscribe();
    this.newRepliesSubscription = undefined;
  }
}
