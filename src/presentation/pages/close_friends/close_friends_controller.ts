import { ObservableValue } from '@/base/observable_value';
import type { ServiceLocator } from '@/di/service_locator';
import { UsersKeys } from '@/di/users_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { FriendRepository } from '@/domain/modules/users/repository/friend_repository';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import type { ListItem } from '@/models/list_items/list_item';
import { SearchUserItem } from '@/models/list_items/search_user_item';
import { SectionItem } from '@/models/list_items/section_item';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { isSearching } from '@/utils/string_utils';

/** Users asked for per search. */
export const CLOSE_FRIENDS_SEARCH_PAGE_SIZE = 50;

const FRIENDS = 'closeFriends';
const SEARCH = 'userSearch';

export interface CloseFriendsControllerDependencies {
  friends: () => Pick<FriendRepository, 'getCloseFriends'>;
  users: () => Pick<UserRepository, 'searchUsers'>;
}

export function closeFriendsControllerDependencies(
  sl: ServiceLocator,
): CloseFriendsControllerDependencies {
  return {
    friends: () => sl.get(UsersKeys.friendRepository),
    users: () => sl.get(UsersKeys.userRepository),
  };
}

/**
 * The close friends as the list keeps showing them after the latest
 * emission: an empty list takes the latest whole; otherwise each shown
 * friend still listed is replaced, where he stands, by his latest record,
 * one no longer listed is dropped, and newcomers wait for the next load.
 */
export function updateShownFriends(
  shown: readonly SmallUserEntity[],
  latest: readonly SmallUserEntity[],
): SmallUserEntity[] {
  if (shown.length === 0) return [...latest];
  const byId = new Map(latest.map((user) => [user.id, user]));
  return shown.flatMap((user) => {
    const now = byId.get(user.id);
    return now ? [now] : [];
  });
}

/** The rows of a list of users: a section place, then one row per user; none for no users. */
export function userListItems(users: readonly SmallUserEntity[]): ListItem[] {
  if (users.length === 0) return [];
  return [new SectionItem(), ...users.map((user) => new SearchUserItem(user))];
}

/**
 * The close-friends screen's controller: the stored close friends, or the
 * users found for the search text while there is one. Each load replaces
 * both subscriptions; failed results are not shown (the request listener
 * tells the screen of a failed request), and each list's load tells whether
 * it is empty or could not be loaded.
 */
export class CloseFriendsController extends BaseController {
  /** Null until the user types. */
  readonly searchText = new ObservableValue<string | null>(null);
  /** What the close friends show without any: none only once the server says so, or that they failed. */
  readonly friendsLoad = new ListLoad();
  /** The same for the users found for the search text. */
  readonly searchLoad = new ListLoad();
  private latestFriends: readonly SmallUserEntity[] = [];
  private latestSearch: readonly SmallUserEntity[] = [];
  private shownFriends: readonly SmallUserEntity[] = [];
  private pagination: InfinitePagination<ListItem> | undefined;

  constructor(private readonly deps: CloseFriendsControllerDependencies) {
    super();
  }

  setInfinitePagination(pagination: InfinitePagination<ListItem>): void {
    this.pagination = pagination;
  }

  /** The load of the list shown now: the search's while there is a search text. */
  get shownLoad(): ListLoad {
    return isSearching(this.searchText.value) ? this.searchLoad : this.friendsLoad;
  }

  getCloseFriends(events: RequestEvents | undefined): void {
    this.shownFriends = [];
    const text = this.searchText.value;
    const friendsLoad = this.friendsLoad;
    friendsLoad.start();
    this.keep(
      this.deps
        .friends()
        .getCloseFriends(events, 1, text, friendsLoad.settled)
        .subscribe({
          next: (result) => {
            if (!result.isOk()) return;
            this.latestFriends = result.value;
            this.rebuild();
          },
          error: (error: unknown) => {
            logger.warn('close friends stream failed', errorKind(error));
            friendsLoad.failed();
          },
        }),
      FRIENDS,
    );
    if (isSearching(text)) {
      const searchLoad = this.searchLoad;
      // another text: nothing has answered for it yet
      searchLoad.restart();
      // the stored search rows are an earlier text's: only this search's answer is shown
      this.latestSearch = [];
      this.rebuild();
      let answered = false;
      this.keep(
        this.deps
          .users()
          .searchUsers(events, 1, CLOSE_FRIENDS_SEARCH_PAGE_SIZE, text, (outcome) => {
            answered = outcome === 'answered';
            searchLoad.settled(outcome);
          })
          .subscribe({
            next: (result) => {
              if (!result.isOk() || !answered) return;
              this.latestSearch = result.value;
              this.rebuild();
            },
            error: (error: unknown) => {
              logger.warn('user search stream failed', errorKind(error));
              searchLoad.failed();
            },
          }),
        SEARCH,
      );
    } else {
      this.cancel(SEARCH);
      this.latestSearch = [];
    }
  }

  private rebuild(): void {
    this.shownFriends = updateShownFriends(this.shownFriends, this.latestFriends);
    const pagination = this.pagination;
    if (!pagination || this.closed) return;
    pagination.resetPage();
    pagination.setCanRequesting();
    const inSearch = isSearching(this.searchText.value);
    pagination.items = userListItems(inSearch ? this.latestSearch : this.shownFriends);
    this.friendsLoad.rows(this.shownFriends.length);
    this.searchLoad.rows(this.latestSearch.length);
    // both lists come whole (every page of the close friends is fetched): no next page
    pagination.setNoMoreAvailable();
    pagination.rxItems.next(pagination.items);
  }

  override onClose(): void {
    super.onClose();
    this.searchText.close();
  }
}
