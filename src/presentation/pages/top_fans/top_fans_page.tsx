import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { BaseView } from '@/presentation/base/base_view';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import type { ListShows } from '@/presentation/base/list_load';
import { reportListLoadError } from '@/presentation/base/load_error';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { NavBarPopups } from '@/presentation/common_widgets/popup_languages';
import { RecordList } from '@/presentation/common_widgets/record_list';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { ReactPostUserItem } from './bloc/react_post_user_item';
import { ReactedUsersBloc } from './bloc/reacted_users_bloc';
import type { ReactedUsersState } from './bloc/reacted_users_state';
import { useTopFansPorts, type TopFansPorts } from './top_fans_ports';
import { ReactUserWidget } from './widgets/react_user_widget';

/**
 * Serves both as the pagination's page length and as the least number of rows that earns a visible
 * loader.
 */
const PAGE_SIZE = 20;

/** The sheet's state: the pagination of the clappers and the bloc that fills it. */
export class TopFansPageState extends BaseStateFullState {
  private made: ReactedUsersBloc | undefined;

  constructor(
    readonly postId: number | null,
    readonly episodeId: number | null,
    readonly ports: TopFansPorts,
  ) {
    super();
  }

  /**
   * Throws rather than building late, so the page relies on useScreenState having run initState
   * before it returns the state.
   */
  get reactedUsers(): ReactedUsersBloc {
    if (!this.made) throw new Error('the top fans bloc is read before initState');
    return this.made;
  }

  override initState(): void {
    super.initState();
    this.made?.close();
    // The callbacks go through reactedUsers, which throws until the bloc below is assigned, so the
    // pagination must not call them while it is being built.
    const pagination = new InfinitePagination<ReactPostUserItem>({
      callBackScroll: () => this.getReactedUsers(false),
      callBackRefresh: () => this.getReactedUsers(true),
    });
    pagination.setPerPage(PAGE_SIZE);
    this.made = new ReactedUsersBloc(
      this.postId,
      this.episodeId,
      {
        posts: this.ports.posts(),
        episodeClappers: this.ports.episodeClappers(),
        editPost: (post) => this.ports.editPost(post),
        showError: this.showStandardError,
      },
      this.requestBloc,
      pagination,
    );
    this.getReactedUsers(false);
  }

  /**
   * Closes the bloc before the pagination it writes to; both steps are skipped if initState never
   * ran.
   */
  override dispose(): void {
    this.made?.close();
    this.made?.pagination.dispose();
    super.dispose();
  }

  getReactedUsers(reset = false): void {
    this.reactedUsers.getReactedUsers(reset);
  }

  /**
   * The request's own message, else the standard error, over the rows shown;
   * with none the sheet says it could not load. A running pull-down ends.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    const load = this.made?.listLoad;
    if (load) reportListLoadError(this, load, error, statusCode, this.showStandardError);
    this.made?.pagination.stopRefresh();
  }

  /** The could-not-load view's button: page 1 again. */
  readonly retry = (): void => this.getReactedUsers(true);

  readonly showStandardError = (): void => {
    AppRouter.showSnackBar(t('something_went_wrong'));
  };
}

/** The extra last row, while more pages may come. */
const MORE = 'more' as const;
/**
 * The marker also serves as the row's key, and the word cannot clash with a numeric user id turned
 * into a string.
 */
type Row = ReactPostUserItem | typeof MORE;

export interface TopFansListProps {
  loaded: boolean;
  items: readonly ReactPostUserItem[];
  /** Whether further pages may come: the list then ends with one more row. */
  more: boolean;
  /** What the list shows without clappers (`ListLoad.shows`). */
  shows: ListShows;
  list: ReturnType<typeof usePaginatedList>;
  onUserTap: () => void;
  /** Asks for the first page again, after it failed. */
  onRetry: () => void;
}

/**
 * The clappers, one row each, and a bottom loader while a long list may go
 * on; without any, that they could not be loaded when the first page failed.
 */
export function TopFansList({
  loaded,
  items,
  more,
  shows,
  list,
  onUserTap,
  onRetry,
}: TopFansListProps) {
  const rows: readonly Row[] = !loaded || items.length === 0 ? [] : more ? [...items, MORE] : items;
  return (
    <RecordList<Row>
      {...list}
      testID="top-fans-list"
      data={rows}
      keyOf={(row) => (row === MORE ? MORE : String(row.user.id))}
      getItemType={(row) => (row === MORE ? MORE : 'fan')}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        // the sheet's own spinner shows while the first page comes; a post nobody clapped shows no row
        <ListPlaceholder shows={shows} empty={null} loading={null} onRetry={onRetry} />
      }
      renderRow={(row) => {
        if (row === MORE) return items.length >= PAGE_SIZE ? <BottomLoader /> : null;
        return <ReactUserWidget item={row} onTap={onUserTap} />;
      }}
    />
  );
}

/**
 * A postId takes precedence: the bloc asks for an episode's clappers only when postId is null.
 */
export interface TopFansPageProps {
  postId?: number | null;
  episodeId?: number | null;
}

/** The users who clapped a post or an episode, in a sheet as tall as the screen is wide. */
export function TopFansPage({ postId = null, episodeId = null }: TopFansPageProps) {
  useDarkTheme();
  const ports = useTopFansPorts();
  const route = useDialogRoute();
  const state = useScreenState(() => new TopFansPageState(postId, episodeId, ports));
  const bloc = state.reactedUsers;
  const pagination = bloc.pagination;
  const blocState: ReactedUsersState = useObservable(bloc.stream, bloc.state);
  const items = useObservable(pagination.rxItems, pagination.items);
  const list = usePaginatedList(pagination);
  const shows = useObservableValue(bloc.listLoad.shows);
  // every page handled ends a running pull-down
  useEffect(() => {
    if (blocState.isItemsLoaded) pagination.stopRefresh();
  }, [blocState, pagination]);
  return (
    <View
      testID="top-fans-page"
      style={[
        styles.sheet,
        { height: screenSize().width, backgroundColor: NewAppColors.whiteAndShark },
      ]}
    >
      <NavBarPopups title={t('top_fans')} />
      <BaseView
        style={styles.fill}
        requestBloc={state.requestBloc}
        builder={() => (
          <TopFansList
            loaded={blocState.isItemsLoaded}
            items={items as readonly ReactPostUserItem[]}
            more={!pagination.noMoreAvailable}
            shows={shows}
            list={list}
            onUserTap={() => route.close()}
            onRetry={state.retry}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%' },
  fill: { flex: 1 },
  content: { paddingBottom: 8 },
});
