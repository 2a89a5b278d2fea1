/*
 * Draws the Q&A tab as one list whose header holds the search field and the ordering control. The
 * tab's state owns the pagination, the controller and the callbacks; the container turns
 * controller and pagination into a model, and the builder turns that model into rows. User actions
 * go back through the state's callbacks, which ask the controller for pages or replies. Scroll
 * events serve two receivers: the pagination binding first, then the surrounding page, whose
 * header follows the offset.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { SearchWidget } from '@/presentation/common_widgets/search_widget';
import { CommentWidget } from '@/presentation/pages/comments/widgets/comment_widget';
import { t } from '@/resources/localization/i18n';
import { autoScrollCell, usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import { EpisodeCommentsContainer } from './episode_comments_container';
import { useEpisodeCommentsPorts } from './episode_comments_ports';
import {
  EpisodeDetailsCommentsPageState,
  type EpisodeDetailsCommentsPageProps,
} from './episode_details_comments_page_state';
import { OrderingWidget } from './ordering_widget';

/**
 * The added props are used by the view alone. The inset becomes padding inside the scrolled
 * content, so the first row starts below the header and the offset at rest is still 0.
 */
export interface EpisodeDetailsCommentsPageViewProps extends EpisodeDetailsCommentsPageProps {
  /** The space the page header and the tab bar take above the list. */
  readonly headerInset: number;
  /** The list reports its offset: the page header follows it. */
  readonly onScrollY: (y: number) => void;
  /** The page reaches the tab's state through it (`episodeChanged`); undefined once it goes. */
  readonly onState?: (state: EpisodeDetailsCommentsPageState | undefined) => void;
}

/**
 * The loader is a row of its own, placed after the last item. It is not part of the pagination's
 * items, so an index found there, as scrollTo does, is also the index of the row.
 */
type Row = ListItem | 'loader';

const LIST_BOTTOM_PADDING = 102;
/** The empty state sits under the page header: a small picture keeps its text in view. */
const EMPTY_PICTURE_HEIGHT = 40;

/**
 * A comment with id 57 is "comment-57" wherever it stands, so its cell survives when replies are
 * inserted above it. Rows without a comment id are keyed by position and change key when they
 * move.
 */
function rowKey(row: Row, index: number): string {
  if (row === 'loader') return 'loader';
  return row instanceof CommentItem && row.comment.id !== null
    ? `comment-${row.comment.id}`
    : `row-${index}`;
}

/** The Q&A tab of the episode page: the search, the ordering and the paged questions. */
export function EpisodeDetailsCommentsPage(props: EpisodeDetailsCommentsPageViewProps) {
  const ports = useEpisodeCommentsPorts();
  // The state keeps the props object it is built with, whereas the inset and the scroll callback
  // are read from the current props on each render.
  const state = useScreenState(() => new EpisodeDetailsCommentsPageState(props, ports));
  const { onState } = props;
  // If onState changes, the old callback receives undefined before the new one receives the state.
  // A callback created anew on each render would repeat that exchange every time, so callers
  // should keep it stable.
  useEffect(() => {
    onState?.(state);
    return () => onState?.(undefined);
  }, [onState, state]);
  const pagination = state.infinitePagination;
  const shows = useObservableValue(state.controller.commentsLoad.shows);
  // The rest of the binding is spread onto the list. The refresh control is taken out so that the
  // list gets no pull to refresh, and onScroll is taken out to be wrapped below.
  const {
    refreshControl: _noPull,
    onScroll: bindingScroll,
    ...binding
  } = usePaginatedList(pagination);
  // The lazy initializer creates the cell component once. A new component type on each render
  // would make React unmount and rebuild the mounted cells.
  const [cell] = useState(() => autoScrollCell<Row>(pagination.scrollController));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    bindingScroll(event);
    props.onScrollY(event.nativeEvent.contentOffset.y);
  };

  return (
    <BasePage
      testID="episode-comments-page"
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      builder={() => (
        <EpisodeCommentsContainer
          controller={state.controller}
          pagination={pagination}
          builder={(model) => {
            // The loader is added only when there are items and more pages may follow: 100
            // comments with another page to come give 101 rows. With no items the array must stay
            // empty, or the list would not show its empty component.
            const rows: Row[] =
              model.items.length > 0 && !pagination.noMoreAvailable
                ? [...model.items, 'loader']
                : [...model.items];
            // The header is passed as an element, so the search field stays mounted across
            // rebuilds and keeps its text. It also remains above the empty component, so a search
            // without results can be changed.
            return (
              <FlatList<Row>
                testID="episode-comments-list"
                data={rows}
                keyExtractor={rowKey}
                CellRendererComponent={cell}
                {...binding}
                onScroll={onScroll}
                alwaysBounceVertical
                contentContainerStyle={{
                  paddingTop: props.headerInset,
                  paddingBottom: LIST_BOTTOM_PADDING,
                }}
                ListEmptyComponent={
                  // none only once the server has answered with nothing
                  <ListPlaceholder
                    shows={shows}
                    onRetry={state.retry}
                    loading={<BottomLoader />}
                    empty={
                      <EmptyPlaceHolderSvgWidget
                        picture={AppAssets.no_data_chats}
                        pictureHeight={EMPTY_PICTURE_HEIGHT}
                        compact
                        message={
                          model.searchText
                            ? t('there_no_results_for', { search: model.searchText })
                            : t('no_questions_yet')
                        }
                      />
                    }
                  />
                }
                ListHeaderComponent={
                  <View>
                    <SearchWidget
                      onSearch={state.onSearch}
                      onTap={state.scrollToTop}
                      hint={t('search')}
                      topPadding={16}
                      leftPadding={16}
                      rightPadding={16}
                    />
                    <OrderingWidget ordering={model.order} onPress={state.openOrdering} />
                  </View>
                }
                renderItem={({ item }) =>
                  item === 'loader' ? (
                    <BottomLoader />
                  ) : item instanceof CommentItem ? (
                    <CommentWidget
                      item={item}
                      entityId={state.episodeId ?? 0}
                      onReply={state.onReply}
                      onPreviousReplies={state.onPreviousReplies}
                      onEdit={state.onEdit}
                    />
                  ) : (
                    <View />
                  )
                }
                style={styles.fill}
              />
            );
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
