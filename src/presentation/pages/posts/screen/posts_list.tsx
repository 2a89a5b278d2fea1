import { useMemo, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import {
  RowViewabilityContext,
  useRowViewability,
} from '@/presentation/common_widgets/row_viewability';
import { t } from '@/resources/localization/i18n';
import { autoScrollCell, type ListBinding } from '@/utils/scroll_to_index/auto_scroll_list';
import type { SimpleAutoScrollController } from '@/utils/scroll_to_index/scroll_to_index';

import {
  MORE_ROW,
  type ListContent,
  type PostsRow,
  type ScrollNotification,
} from './posts_screen_state';
import { PostShimmerWidget } from '../../community/widgets/post_shimmer_widget';
import {
  FeedEpisodeListItem,
  ProximityCarouselItem,
  WhatsNewFeedItem,
  WhatsNewTopItem,
} from '../items/feed_items';
import { NewPostItem } from '../items/post_items';

/** The record id of a row, which keys it. */
export function rowKey(row: PostsRow, index: number): string {
  if (row === MORE_ROW) return MORE_ROW;
  // The tag is part of the key, so two posts with the same id and different tags stay apart: id 12
  // with tag 1700 gives post-12-1700.
  if (row instanceof NewPostItem) return `post-${row.post.id}-${row.post.tag}`;
  if (row instanceof CommentItem) return `comment-${row.comment.id}-${row.comment.tag}`;
  if (row instanceof FeedEpisodeListItem) return `episode-${row.episode.id}`;
  if (row instanceof WhatsNewTopItem) return `news-top-${row.announcement.id}`;
  if (row instanceof WhatsNewFeedItem) return `news-${row.announcement.id}`;
  // A fixed key, which stays unique only while the rows hold a single carousel.
  if (row instanceof ProximityCarouselItem) return 'nearby';
  // Falls back to the position, so such a row changes its key when rows are added or removed above
  // it.
  return `row-${index}`;
}

export interface PostsListProps {
  content: ListContent;
  rows: readonly PostsRow[];
  /** How many items the rows hold (the extra last row is not one). */
  itemCount: number;
  pageSize: number;
  list: ListBinding;
  controller: SimpleAutoScrollController;
  /** Every list key is new for each screen. */
  listKey: string;
  renderItem: (item: ListItem, index: number) => ReactNode;
  onScrollNotification: (notification: ScrollNotification) => void;
  onScrollEnd: () => void;
  onPositions: (indices: readonly number[]) => void;
  /** Loads the list again after a first load that failed. */
  onRetry: () => void;
}

/** One row: the placeholder without items, the extra last row, else the item's cell. */
export function renderRow(
  row: PostsRow,
  index: number,
  itemCount: number,
  pageSize: number,
  renderItem: (item: ListItem, index: number) => ReactNode,
): ReactNode {
  // Comes before the check for the extra row, so without items whatever row is given becomes the
  // placeholder.
  if (itemCount === 0) return <PostShimmerWidget />;
  if (row === MORE_ROW) {
    return itemCount >= pageSize ? <BottomLoader /> : <View testID="posts-list-end" />;
  }
  return renderItem(row, index);
}

function notificationOf(event: NativeSyntheticEvent<NativeScrollEvent>): ScrollNotification {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  // The extent is how far the content can scroll: 2000 high in a view of 800 gives 1200, and 500
  // in the same view gives 0 instead of a negative number.
  return {
    pixels: contentOffset.y,
    maxScrollExtent: Math.max(0, contentSize.height - layoutMeasurement.height),
    axis: 'vertical',
  };
}

/**
 * The posts list area: nothing, the placeholder, the empty picture with its
 * text, that it could not be loaded (with a retry), or the list of items with one more row while further pages may come
 * (a loader once a full page is in, else an empty box).
 */
export function PostsList({
  content,
  rows,
  itemCount,
  pageSize,
  list,
  controller,
  listKey,
  renderItem,
  onScrollNotification,
  onScrollEnd,
  onPositions,
  onRetry,
}: PostsListProps) {
  const Cell = useMemo(() => autoScrollCell<PostsRow>(controller), [controller]);
  const rowsInView = useRowViewability();
  const viewability = useMemo(
    () => ({
      onViewableItemsChanged: (info: {
        viewableItems: ViewToken<PostsRow>[];
        changed: ViewToken<PostsRow>[];
      }) => {
        rowsInView.onViewableItemsChanged(info);
        onPositions(
          info.viewableItems
            .map((token) => token.index)
            .filter((index): index is number => index !== null)
            .sort((a, b) => a - b),
        );
      },
    }),
    // the list keeps the first callback it is given
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const { onScroll: listScroll } = list;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listScroll(event);
    onScrollNotification(notificationOf(event));
  };

  if (content.kind !== 'list') {
    return (
      <ScrollView
        testID="posts-list-state"
        {...list}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
      >
        {content.kind === 'shimmer' ? <PostShimmerWidget /> : null}
        {content.kind === 'empty' ? (
          <EmptyPlaceHolderSvgWidget
            picture={AppAssets.no_data_chats}
            message={t(content.text, content.args)}
          />
        ) : null}
        {content.kind === 'failed' ? (
          <LoadFailedView
            message={content.page ? t('page_not_loaded') : t('list_not_loaded')}
            onRetry={onRetry}
          />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <RowViewabilityContext.Provider value={rowsInView}>
      <FlatList<PostsRow>
        {...list}
        key={listKey}
        testID="posts-list"
        data={rows}
        keyExtractor={rowKey}
        CellRendererComponent={Cell}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEnd}
        onMomentumScrollEnd={onScrollEnd}
        alwaysBounceVertical
        initialNumToRender={4}
        windowSize={7}
        onViewableItemsChanged={viewability.onViewableItemsChanged}
        renderItem={({ item: row, index }) => (
          <>{renderRow(row, index, itemCount, pageSize, renderItem)}</>
        )}
      />
    </RowViewabilityContext.Provider>
  );
}

/**
 * Lets short content stretch to the full height of the scroll view.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
