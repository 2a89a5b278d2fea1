/*
 * Shows the saved episodes as collapsible chapter groups and keeps the paging, refreshing and
 * removing behind them. `BookmarksScreenState` owns the pagination and the controller; first load,
 * retry, pull-to-refresh and scrolling to the end all pass through its `getBookmarks`, which sets
 * the overlay flag and then asks the controller. The controller is handed the pagination at the
 * start, and `BookmarksView` draws the rows that pagination publishes. Requests and removals
 * report to the one `requestBloc`, which `BasePage` also receives. The state must have run
 * `initState` before the view reads its controller.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ListItem } from '@/models/list_items/list_item';
import { BookmarkListItem } from '@/models/list_items/parenting_list_items';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { BookmarkWidget } from './bookmark_widget';
import { BookmarksController } from './bookmarks_controller';
import { useBookmarksPorts, type BookmarksPorts } from './bookmarks_ports';

/**
 * The screen's state: its pagination, whose end and pull-to-refresh ask for
 * bookmarks without the loading overlay, and its controller, which lives
 * from the screen's start to its end.
 */
export class BookmarksScreenState extends BaseStateFullState {
  readonly infinitePagination: InfinitePagination<ListItem>;
  /**
   * Undefined until `initState` has run; the `controller` getter turns a read before that into an
   * error.
   */
  private made: BookmarksController | undefined;

  constructor(private readonly ports: BookmarksPorts) {
    super();
    // The callbacks look up the controller when they run, so the pagination can be built before
    // the controller exists. Reaching the end asks without a reset, a pull asks with one.
    this.infinitePagination = new InfinitePagination<ListItem>({
      callBackScroll: () => this.getBookmarks(this.requestBloc, false),
      callBackRefresh: () => this.getBookmarks(this.requestBloc, false, { reset: true }),
    });
  }

  get controller(): BookmarksController {
    if (!this.made) throw new Error('the bookmarks controller is read before initState');
    return this.made;
  }

  /**
   * The order matters: the controller is registered, then made by `find`, then given the
   * pagination, and only then asked for bookmarks, so the first answer already has a pagination to
   * go to.
   */
  override initState(): void {
    super.initState();
    Registry.lazyPut(BookmarksController, () => this.ports.makeController(), { tag: this.tag });
    this.made = Registry.find(BookmarksController, this.tag);
    this.made.initInfinitePagination(this.infinitePagination);
    this.getBookmarks(this.requestBloc, true, { reset: true });
  }

  /**
   * Deletes by the same tag that `initState` registered under, and ends a pull-to-refresh that may
   * still be running when the screen goes.
   */
  override dispose(): void {
    Registry.delete(BookmarksController, this.tag);
    this.infinitePagination.stopRefresh();
    super.dispose();
  }

  getBookmarks(
    requestBloc: RequestEvents,
    showLoading: boolean,
    options: { reset?: boolean } = {},
  ) {
    // Set before the request goes out, since the request may report its start straight away and
    // the overlay has to know by then whether to show.
    this.setLoadingShow(showLoading);
    this.controller.getBookmarks(options.reset ?? false, requestBloc);
  }

  /** The could-not-load view's button: page 1 again, under the loading overlay. */
  readonly retry = (): void => this.getBookmarks(this.requestBloc, true, { reset: true });

  /** The trash button: asks first, then removes it through the parenting controller. */
  readonly onRemove = (episodeId: number): void => {
    // Nothing is removed until `doneClick` runs. The parenting controller is looked up at that
    // moment, not when the dialog opens, and if there is none the confirmation does nothing.
    this.ports.router.showAlertDialog({
      title: t('remove_saved_episodes'),
      doneText: t('Remove'),
      cancelText: t('Cancel'),
      cancelClick: () => {},
      doneClick: () => this.ports.parenting()?.removeEpisodeBookMark(this.requestBloc, episodeId),
    });
  };
}

/** The rows of the pagination, drawn again whenever it publishes new ones. */
function usePaginationItems(pagination: InfinitePagination<ListItem>): readonly ListItem[] {
  // React compares snapshots by identity, so the pagination has to publish a new array for a
  // change to be drawn; altering the current array in place would go unnoticed.
  return useSyncExternalStore(
    (tell) => {
      const subscription = pagination.rxItems.subscribe(tell);
      return () => subscription.unsubscribe();
    },
    () => pagination.rxItems.value,
  );
}

/**
 * A plain string among `ListItem` objects, so one `===` tells the loader cell from a row and
 * narrows the type.
 */
const LOADER = 'loader';
type Cell = ListItem | typeof LOADER;

/**
 * Groups are keyed by chapter, such as `chapter-12`, so a group keeps its cell and its open look
 * when a refresh moves it. This expects each chapter once, and at most one group without a
 * chapter, as that one gets `chapter-none`. Other rows are keyed by position.
 */
const cellKey = (cell: Cell, index: number) =>
  cell === LOADER
    ? LOADER
    : cell instanceof BookmarkListItem
      ? `chapter-${cell.chapter?.id ?? 'none'}`
      : `item-${index}`;

export interface BookmarksViewProps {
  state: BookmarksScreenState;
}

/** The title over the chapter groups with the loader at their end, or the placeholder. */
export function BookmarksView({ state }: BookmarksViewProps) {
  useDarkTheme();
  const ports = useBookmarksPorts();
  const pagination = state.infinitePagination;
  const items = usePaginationItems(pagination);
  // Reads through the `controller` getter, which throws if the view is drawn before the state was
  // started.
  const shows = useObservableValue(state.controller.listLoad.shows);
  const binding = usePaginatedList(pagination);
  // every new list ends a running pull-to-refresh
  useEffect(() => pagination.stopRefresh(), [pagination, items]);

  // Three groups with more to come give four cells, and three once the end is reached. An empty
  // list gets no loader, because a single cell would keep `ListEmptyComponent` from showing.
  const cells: Cell[] =
    pagination.noMoreAvailable || items.length === 0 ? [...items] : [...items, LOADER];
  // The colour is applied inline so that it is read on each render; the style sheet below is built
  // once, when the module loads.
  const title = (
    <Text
      {...headingA11y(1)}
      style={[TextStyles.switzerSemibold30, styles.title, { color: NewAppColors.darkBlueAndWhite }]}
      testID="bookmarks-title"
    >
      {t('bookmarked_episodes')}
    </Text>
  );
  // The binding is spread first, so the props written after it win over any of the same name. It
  // also brings the refresh control, which is not set here.
  return (
    <FlatList
      {...binding}
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={cells}
      keyExtractor={cellKey}
      renderItem={({ item }) =>
        item === LOADER ? (
          <View style={styles.loader} testID="bookmarks-loader">
            <BottomLoader />
          </View>
        ) : item instanceof BookmarkListItem ? (
          <BookmarkWidget
            item={item}
            onRemove={state.onRemove}
            onToggle={(group) => state.controller.toggleGroup(group)}
            onOpenEpisode={(episodeId) => ports.router.openEpisodePage(episodeId)}
          />
        ) : null
      }
      ListHeaderComponent={title}
      ListEmptyComponent={
        <ListPlaceholder
          shows={shows}
          onRetry={state.retry}
          // the page's loading overlay spins meanwhile
          loading={null}
          empty={
            <EmptyPlaceHolderSvgWidget
              picture={AppAssets.no_bookmarked}
              pictureHeight={130}
              message={t('havent_saved_episodes')}
            />
          }
        />
      }
      alwaysBounceVertical
      testID="bookmarks-list"
    />
  );
}

/** The saved episodes, grouped by chapter, with pull-to-refresh and paging at the list's end. */
export function BookmarksScreen() {
  const ports = useBookmarksPorts();
  // The factory passes the ports on to the state, so tests that wrap the screen in a provider
  // reach the controller, the dialog and the removal as well.
  const state = useScreenState(() => new BookmarksScreenState(ports));
  return (
    <BasePage
      testID="bookmarks-screen"
      appBar={<SimpleNavigationBarBackWidget showBottomLine />}
      requestBloc={state.requestBloc}
      showNoConnection
      resizeToAvoidBottomInset={false}
      builder={() => <BookmarksView state={state} />}
    />
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few or no rows, which gives
 * the placeholder the whole area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  title: { paddingHorizontal: 16, paddingTop: 16 },
  loader: { paddingVertical: 16 },
});
