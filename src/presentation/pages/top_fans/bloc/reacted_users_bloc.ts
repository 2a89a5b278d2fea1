import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import {
  GetReactUsersParams,
  type GetReactUsersUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_operations';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { PostRepository } from '@/domain/modules/posts/repository/post_repository';
import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { ReactPostUserItem } from './react_post_user_item';
import { FetchReactedUsers, type ReactedUsersEvent } from './reacted_users_event';
import { ReactedUsersState } from './reacted_users_state';

/** Where the clappers come from, and where a fresh post goes. */
export interface ReactedUsersSources {
  posts: Pick<PostRepository, 'getPostDetailsApi' | 'getReactUsers'>;
  episodeClappers: Pick<GetReactUsersUseCase, 'call'>;
  /** Tells the open post lists that the post changed. */
  editPost(post: PostEntity): void;
  /** The standard error, for an answer that cannot be read (the request listener heard of nothing). */
  showError(): void;
}

/**
 * The users who clapped a post (a post id) or an episode, page by page into
 * the pagination's rows. Pages are handled one at a time; a failed page ends
 * the list where it is and keeps the rows shown (a pull-down tries again),
 * and a reset page replaces the rows only once it has come. A first page
 * that failed with no rows shown is told as such by `listLoad`, never as a
 * post nobody clapped.
 */
export class ReactedUsersBloc extends BaseBloc<ReactedUsersEvent, ReactedUsersState> {
  /** What the sheet shows without clappers: none only once the server says so, or that they failed. */
  readonly listLoad = new ListLoad();

  constructor(
    private readonly postId: number | null,
    private readonly episodeId: number | null,
    private readonly sources: ReactedUsersSources,
    private readonly requestBloc: RequestEvents,
    readonly pagination: InfinitePagination<ReactPostUserItem>,
  ) {
    super(ReactedUsersState.init());
  }

  /**
   * Asks for the next page, or for page 1 again with `reset`. The end of the
   * list reached while a page is on its way asks for nothing.
   */
  getReactedUsers(reset: boolean): void {
    if (!reset && this.pagination.requesting) return;
    this.emitEvent(new FetchReactedUsers(reset));
  }

  protected async mapEventToState(event: ReactedUsersEvent): Promise<void> {
    if (!(event instanceof FetchReactedUsers)) return;
    const paging = this.pagination;
    if (event.reset) paging.resetPage();
    if (!paging.canGetNextPage()) return;
    const load = this.listLoad;
    const first = paging.currentPage === 1;
    if (first) load.start();
    const users = await this.page(paging.currentPage);
    if (users === null) {
      // the rows shown stay; the list ends here until a pull-down asks again
      paging.setNoMoreAvailable();
      if (first) load.failed();
    } else {
      if (event.reset) paging.reset();
      const items = [...paging.items, ...users.map((user) => new ReactPostUserItem(user))];
      paging.items = items;
      paging.rxItems.next(items);
      paging.requestFinished(users.length);
      load.rows(items.length);
      if (first) load.answered();
    }
    paging.setCanRequesting();
    this.emit(ReactedUsersState.itemsLoaded());
  }

  /** One page of clappers; null when it failed (a refused request, an unreadable answer). */
  private async page(page: number): Promise<readonly SmallUserReactEntity[] | null> {
    let result: Either<SmallUserReactEntity[]>;
    try {
      if (this.postId !== null) {
        this.refreshPost(this.postId);
        result = await this.sources.posts.getReactUsers(this.requestBloc, page, this.postId);
      } else {
        result = await this.sources.episodeClappers.call(
          new GetReactUsersParams(this.requestBloc, page, this.episodeId ?? 0),
        );
      }
    } catch (error) {
      logger.warn('top fans: the page could not be read', errorKind(error));
      this.showError();
      return null;
    }
    if (result.isOk()) return result.value;
    // a refused request was told to the request listener; an unreadable answer was not
    if (result.error instanceof OtherFailure) this.showError();
    return null;
  }

  /** The standard error over the rows shown; with none, the sheet says it could not load. */
  private showError(): void {
    if (this.listLoad.takeFailureMessage()) this.sources.showError();
  }

  /**
   * Reads the post again beside the page, so that the open lists show its
   * current counts; a failure changes nothing here and shows nothing.
   */
  private refreshPost(postId: number): void {
    this.sources.posts
      .getPostDetailsApi(undefined, postId)
      .then((post) => {
        if (post.isOk() && post.value) this.sources.editPost(post.value);
      })
      .catch((error: unknown) => logger.warn('top fans: the post was not read', errorKind(error)));
  }
}
