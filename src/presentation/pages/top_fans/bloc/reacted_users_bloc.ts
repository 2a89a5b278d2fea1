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
 * the list as an empty one would, and a reset page replaces the rows only
 * once it has come.
 */
export class ReactedUsersBloc extends BaseBloc<ReactedUsersEvent, ReactedUsersState> {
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
    const users = await this.page(paging.currentPage);
    if (event.reset) paging.reset();
    const items = [...paging.items, ...users.map((user) => new ReactPostUserItem(user))];
    paging.items = items;
    paging.rxItems.next(items);
    paging.requestFinished(users.length);
    paging.setCanRequesting();
    this.emit(ReactedUsersState.itemsLoaded());
  }

  /** One page of clappers; a failure or an error is an empty page. */
  private async page(page: number): Promise<readonly SmallUserReactEntity[]> {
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
      this.sources.showError();
      return [];
    }
    if (result.isOk()) return result.value;
    // a refused request was told to the request listener; an unreadable answer was not
    if (result.error instanceof OtherFailure) this.sources.showError();
    return [];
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
