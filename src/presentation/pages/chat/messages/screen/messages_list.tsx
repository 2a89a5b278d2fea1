import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, LayoutAnimation, ScrollView, StyleSheet, View } from 'react-native';

import type { ListItem } from '@/models/list_items/list_item';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { t } from '@/resources/localization/i18n';
import { autoScrollCell, type ListBinding } from '@/utils/scroll_to_index/auto_scroll_list';
import type { SimpleAutoScrollController } from '@/utils/scroll_to_index/scroll_to_index';

import { rowKey } from './messages_screen_rules';

const CHANGE_MS = 500;

// a row that comes or goes grows (or shrinks) and fades together; the
// platform animates what changed on the next layout (the web draws the
// change at once)
const CHANGE = {
  duration: CHANGE_MS,
  create: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.scaleY,
  },
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  delete: {
    type: LayoutAnimation.Types.easeInEaseOut,
    property: LayoutAnimation.Properties.opacity,
  },
};

/** Animates the next layout whenever the rows' keys change. */
function useRowChanges(keys: string): void {
  const last = useRef(keys);
  useLayoutEffect(() => {
    if (last.current !== keys) LayoutAnimation.configureNext(CHANGE);
    last.current = keys;
  }, [keys]);
}

/** What the list area shows. */
export type MessagesListContent = 'nothing' | 'empty' | 'failed' | 'list';

export interface MessagesListProps {
  content: MessagesListContent;
  rows: readonly ListItem[];
  list: ListBinding;
  controller: SimpleAutoScrollController;
  renderItem: (item: ListItem, index: number) => ReactNode;
  /** Loads the conversation again after a first load that failed. */
  onRetry: () => void;
}

/**
 * The conversation's rows, newest at the bottom: nothing before the first
 * load, an empty scrollable view without rows, that the messages could not
 * be loaded (with a retry), else the reversed list.
 * Each row is registered under its index for scrolling to it.
 */
export function MessagesList({
  content,
  rows,
  list,
  controller,
  renderItem,
  onRetry,
}: MessagesListProps) {
  const Cell = useMemo(() => autoScrollCell<ListItem>(controller), [controller]);
  useRowChanges(rows.map(rowKey).join('|'));
  if (content === 'nothing') return <View style={styles.fill} testID="messages-list-none" />;
  if (content === 'empty' || content === 'failed') {
    return (
      <ScrollView
        {...list}
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        testID={content === 'failed' ? 'messages-list-failed' : 'messages-list-empty'}
      >
        {content === 'failed' ? (
          <LoadFailedView message={t('list_not_loaded')} onRetry={onRetry} />
        ) : null}
      </ScrollView>
    );
  }
  // no pull-to-refresh on the reversed list: the browser's refresh wrapper
  // would take the list's flip a second time, and a conversation's newest
  // end is where the user writes
  const { refreshControl: _pull, ...binding } = list;
  return (
    <FlatList
      {...binding}
      style={styles.fill}
      testID="messages-list"
      inverted
      data={rows}
      keyExtractor={rowKey}
      CellRendererComponent={Cell}
      alwaysBounceVertical
      bounces
      initialNumToRender={20}
      windowSize={11}
      renderItem={({ item, index }) => <>{renderItem(item, index)}</>}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
