/*
 * Shows what the content search found and searches again as the page reports new texts. A screen
 * state owns the search bloc and a pagination shared with it; the component takes its rows from
 * the pagination and its loading state from the bloc. The first text, a new text, a retry and a
 * pull-to-refresh all go through one method, which sets the overlay and starts the search. The
 * text itself travels in the bloc's searchText, so it has to be set before that method is called.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { ListItem } from '@/models/list_items/list_item';
import { EpisodeListItem } from '@/models/list_items/parenting_list_items';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { animateNextRows } from '@/presentation/base/rows_animation';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { objectKey, RecordList } from '@/presentation/common_widgets/record_list';
import { scrollRegionA11y } from '@/presentation/common_widgets/scroll_region_a11y';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { useSearchPagePorts, type SearchPagePorts } from '../search_page_ports';
import { SearchParentingBloc } from './bloc/search_parenting_bloc';
import { SearchParentingState } from './bloc/search_parenting_state';
import { ChaptersListItem, ProgramsListItem, SectionListItem } from './search_list_items';
import {
  SearchChapterWidget,
  SearchEpisodeWidget,
  SearchProgramWidget,
} from './widgets/search_result_row';
import { SectionWidget } from './widgets/section_widget';

/** What a search tab offers the page: the texts of the field. */
export interface SearchTabHandle {
  onSearch(text: string): void;
}

/** A found row's key: its record's id (a section by its title). */
export function searchRowKey(item: ListItem): string {
  // The prefix keeps records of different kinds apart: program 7 and episode 7 get the keys
  // program-7 and episode-7.
  if (item instanceof SectionListItem) return `section-${item.title}`;
  if (item instanceof ProgramsListItem) return `program-${item.program.id}`;
  if (item instanceof ChaptersListItem) return `chapter-${item.chapter.id}`;
  if (item instanceof EpisodeListItem) return `episode-${item.episode.id}`;
  return objectKey(item);
}

/**
 * Holds what outlives a single render and is itself the handle given to the page. The fields
 * declared with an exclamation mark are filled in initState, so searching and disposing rely on it
 * having run.
 */
class SearchParentingScreenState extends BaseStateFullState implements SearchTabHandle {
  searchBloc!: SearchParentingBloc;
  /** The bloc's states, one observable for the life of the screen. */
  blocStates!: Observable<SearchParentingState>;
  pagination!: InfinitePagination<ListItem>;
  /**
   * Keeps a repeated initState from replacing the bloc and pagination, which would leave the
   * component subscribed to the first ones while searches went to the second.
   */
  private started = false;

  constructor(
    private readonly deps: SearchPagePorts,
    private readonly initialText: string | undefined,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    // A pull shows its own spinner, so it searches without the loading overlay.
    this.pagination = new InfinitePagination<ListItem>({
      callBackRefresh: () => this.getParentingData(false),
    });
    this.pagination.setNoPagination();
    // The bloc works on this same pagination object, and the component reads its rows from there
    // instead of from the bloc's states.
    this.searchBloc = new SearchParentingBloc(
      this.deps.globalSearch(),
      this.requestBloc,
      this.pagination,
    );
    // Must come before the first search below, which takes no text as an argument. A missing
    // initial text becomes an empty one.
    this.searchBloc.searchText = this.initialText ?? '';
    this.blocStates = this.searchBloc.stream;
    // Ends the pull spinner once the items are loaded. It is subscribed before the first search
    // starts, so no state of that search is missed.
    this.searchBloc.stream.subscribe((state) => {
      if (state.isItemsLoaded) this.pagination.stopRefresh();
    });
    this.getParentingData(true);
  }

  override dispose(): void {
    // The bloc goes first because it holds the pagination disposed next.
    this.searchBloc.close();
    this.pagination.dispose();
    super.dispose();
  }

  onSearch(text: string): void {
    // Reporting the current text again does nothing, even after its search failed; the retry
    // button or a pull repeats it.
    if (text === this.searchBloc.searchText) return;
    this.searchBloc.searchText = text;
    // Asks for the overlay only when there are no rows to look at: with 0 items it passes true,
    // with 2 items false.
    this.getParentingData(this.pagination.items.length === 0);
  }

  /** The could-not-load view's button: the search again, under the loading overlay. */
  readonly retry = (): void => this.getParentingData(true);

  getParentingData(showLoading = false): void {
    // Set on each call, also to false, so that a pull does not inherit the overlay of an earlier
    // search.
    this.setLoadingShow(showLoading);
    this.searchBloc.searchParenting();
  }

  /**
   * A failed request need not bring a loaded state, so the pull spinner is ended here too.
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    super.errorRequest(error, statusCode);
    this.pagination.stopRefresh();
  }

  openProgram(programId: number, pageIndex = 0): void {
    hideKeyboard();
    this.deps.openProgramPage(programId, pageIndex);
  }

  openEpisode(episodeId: number): void {
    hideKeyboard();
    this.deps.openEpisodePage(episodeId);
  }
}

export interface SearchParentingScreenProps {
  initialText?: string;
  /** Hands the page this tab's `onSearch`. */
  register?: (handle: SearchTabHandle | undefined) => void;
}

/**
 * Chooses the widget by the item's class and hands on the search text for the result rows. An item
 * of an unlisted class gives an empty view instead of an error.
 */
function Row({
  item,
  state,
  search,
}: {
  item: ListItem;
  state: SearchParentingScreenState;
  search: string;
}) {
  if (item instanceof SectionListItem) return <SectionWidget title={item.title} />;
  if (item instanceof ProgramsListItem) {
    return (
      <SearchProgramWidget
        item={item}
        search={search}
        onTap={() => state.openProgram(item.program.id, 0)}
      />
    );
  }
  if (item instanceof ChaptersListItem) {
    const programId = item.programId;
    return (
      <SearchChapterWidget
        item={item}
        search={search}
        // a chapter without its program has nothing to open
        onTap={() => (programId === null ? undefined : state.openProgram(programId, 1))}
      />
    );
  }
  if (item instanceof EpisodeListItem) {
    return (
      <SearchEpisodeWidget
        item={item}
        search={search}
        onTap={() => state.openEpisode(item.episode.id)}
      />
    );
  }
  return <View />;
}

/** The content tab of the search page: found episodes, chapters and programs. */
export function SearchParentingScreen({ initialText, register }: SearchParentingScreenProps) {
  const deps = useSearchPagePorts();
  const state = useScreenState(() => new SearchParentingScreenState(deps, initialText));
  // Called only for the new render on each bloc state; its value is not used. Without it the text
  // read from the bloc further down could lag behind.
  useObservable(state.blocStates, state.searchBloc.state);
  const shows = useObservableValue(state.searchBloc.listLoad.shows);
  const items = useObservable(state.pagination.rxItems, state.pagination.items);
  const refreshing = useObservable(state.pagination.rxRefreshing, false);

  // Hands over the state after mounting and takes it back on unmount, so the page does not go on
  // sending texts to a tab that is gone.
  useEffect(() => {
    register?.(state);
    return () => register?.(undefined);
  }, [register, state]);

  // Remembers the last rows so that a change is noticed during rendering, which sets up the
  // animation before the new rows are committed. Arrays are compared by reference. Storing the new
  // one makes the condition false on the following render, so this does not loop.
  const [shownItems, setShownItems] = useState(items);
  if (shownItems !== items) {
    animateNextRows();
    setShownItems(items);
  }

  // With the text "zzz" and 0 items, the list stays while loading and then gives way to the
  // placeholder. An empty text always keeps the list, since there is no search to report on.
  const search = state.searchBloc.searchText;
  // without results the list shows what the search's answer says: none, or that it failed
  const showList = shows === 'loading' || items.length > 0 || !search;
  // Shared by the list and the placeholder, so a pull also works when there are no rows.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void state.pagination.onRefresh()}
      progressBackgroundColor={NewAppColors.whiteAndTuna}
    />
  );

  return (
    <BasePage
      testID="search-content-tab"
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      builder={() => (
        <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          {showList ? (
            <RecordList
              testID="search-content-list"
              data={shownItems}
              keyOf={searchRowKey}
              renderRow={(item) => <Row item={item} state={state} search={search} />}
              extraData={search}
              refreshControl={refreshControl}
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.listContent}
            />
          ) : (
            <ScrollView
              {...scrollRegionA11y()}
              testID="search-content-empty"
              refreshControl={refreshControl}
              alwaysBounceVertical
              contentContainerStyle={styles.grow}
            >
              <ListPlaceholder
                shows={shows}
                onRetry={state.retry}
                empty={
                  <EmptyPlaceHolderSvgWidget
                    picture={AppAssets.empty_search_global}
                    message={t('there_no_results_for', { search })}
                  />
                }
              />
            </ScrollView>
          )}
        </View>
      )}
    />
  );
}

/**
 * The flexGrow style lets the placeholder fill the visible height and still grow beyond it and
 * scroll when its content is taller.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  listContent: { paddingBottom: 32 },
  grow: { flexGrow: 1 },
});
