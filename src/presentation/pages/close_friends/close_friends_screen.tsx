import { useEffect } from 'react';

import { Registry } from '@/di/registry';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { ListItem } from '@/models/list_items/list_item';
import type { SearchUserItem } from '@/models/list_items/search_user_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportListLoadError } from '@/presentation/base/load_error';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import type { SearchWidgetHandle } from '@/presentation/common_widgets/search_widget';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { runLogged } from '@/utils/run_logged';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';
import { isSearching } from '@/utils/string_utils';

import { CloseFriendsController } from './close_friends_controller';
import { useCloseFriendsPorts, type CloseFriendsPorts } from './close_friends_ports';
import { CloseFriendsView } from './close_friends_view';

export class CloseFriendsScreenState extends BaseStateFullState {
  /** The list's paging; it never asks for a next page. */
  readonly pagination = new InfinitePagination<ListItem>({
    callBackScroll: () => undefined,
    // Pulling to refresh shows its own indicator, so this load leaves the overlay off.
    callBackRefresh: () => this.load(false),
  });
  /** The search field, to clear it from the back arrow. */
  readonly searchField: { current: SearchWidgetHandle | null } = { current: null };

  constructor(private readonly ports: CloseFriendsPorts) {
    super();
  }

  /**
   * Usable only between initState, which registers the controller, and dispose, which deletes it.
   * The tag ties the lookup to this screen's own instance.
   */
  get controller(): CloseFriendsController {
    return Registry.find(CloseFriendsController, this.tag);
  }

  /**
   * The order matters: the controller must be registered before the getter looks it up, and it
   * needs the pagination before the first load, since results arriving without one are not
   * published.
   */
  override initState(): void {
    super.initState();
    Registry.lazyPut(CloseFriendsController, () => this.ports.makeController(), { tag: this.tag });
    this.ports.analytics('MenuCloseFriendsOpen');
    this.controller.setInfinitePagination(this.pagination);
    this.load(true);
  }

  /**
   * The controller goes first, which ends its streams, so no emission can reach the pagination
   * once that is disposed.
   */
  override dispose(): void {
    Registry.delete(CloseFriendsController, this.tag);
    this.pagination.dispose();
    super.dispose();
  }

  /** With or without the loading overlay. */
  load(showOverlay: boolean): void {
    this.setLoadingShow(showOverlay);
    this.controller.getCloseFriends(this.requestBloc);
  }

  /**
   * A failed request's message, once per load, over the rows shown; with
   * none shown the list says it could not be loaded (offline, the page's
   * no-connection banner says why).
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportListLoadError(this, this.controller.shownLoad, error, statusCode, () => undefined);
    this.pagination.stopRefresh();
  }

  /** The could-not-load view's button: the list again, under the loading overlay. */
  readonly retry = (): void => this.load(true);

  /**
   * The text is stored before the load because the controller reads it from searchText and not
   * from an argument.
   */
  readonly onSearch = (text: string): void => {
    this.controller.searchText.value = text;
    this.load(true);
  };

  readonly onSearchTap = (): void => {
    this.ports.analytics('MenuCloseFriendsSearchTap');
  };

  /** Leaves a search first; leaves the screen when there is none. */
  readonly onBack = (): void => {
    this.ports.analytics('MenuCloseFriendsBackTap');
    const { searchText } = this.controller;
    if (!isSearching(searchText.value)) {
      this.ports.router.pop();
      return;
    }
    // The text is reset at once, so a second press already finds no search and leaves. Clearing
    // the field also reports an empty text through onSearch, which reloads the close friends.
    searchText.value = null;
    this.searchField.current?.clear();
  };

  /**
   * Only an explicit true leads to a removal; false or an absent value leads to an addition. The
   * request is not awaited, and its progress and errors reach the screen through requestBloc.
   */
  readonly onToggle = ({ user }: SearchUserItem): void => {
    const options = this.ports.userOptions();
    if (user.isCloseFriend === true) {
      this.ports.analytics('MenuCloseFriendsFriendRemoveTap');
      void runLogged('close friend removal', () =>
        options.removeFromCloseFriends(this.requestBloc, user.id),
      );
    } else {
      void runLogged('close friend addition', () =>
        options.addToCloseFriends(this.requestBloc, user.id),
      );
    }
  };
}

/** The signed-in user's close friends, with a search for people to add. */
export function CloseFriendsScreen() {
  const ports = useCloseFriendsPorts();
  const state = useScreenState(() => new CloseFriendsScreenState(ports));
  const { pagination } = state;
  const items = useObservable(pagination.rxItems, pagination.items);
  const isLoading = useObservableValue(state.requestBloc.isLoading);
  const searchText = useObservableValue(state.controller.searchText);
  const friendsShow = useObservableValue(state.controller.friendsLoad.shows);
  const searchShows = useObservableValue(state.controller.searchLoad.shows);
  const list = usePaginatedList(pagination);

  // every new list ends a pull-to-refresh
  useEffect(() => pagination.stopRefresh(), [pagination, items]);

  return (
    <CloseFriendsView
      items={items}
      searchText={searchText}
      isLoading={isLoading}
      shows={isSearching(searchText) ? searchShows : friendsShow}
      onRetry={state.retry}
      requestBloc={state.requestBloc}
      list={list}
      searchRef={state.searchField}
      onSearch={state.onSearch}
      onSearchTap={state.onSearchTap}
      onBack={state.onBack}
      onToggle={state.onToggle}
    />
  );
}
