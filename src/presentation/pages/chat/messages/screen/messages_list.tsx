import { useMemo, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';

import type { ListItem } from '@/models/list_items/list_item';
import { autoScrollCell, type ListBinding } from '@/utils/scroll_to_index/auto_scroll_list';
import type { SimpleAutoScrollController } from '@/utils/scroll_to_index/scroll_to_index';

import { rowKey } from './messages_screen_rules';

const CHANGE_MS = 500;

// a row that comes or goes grows from 0.7 of its height and fades together
const GROW_IN = new Keyframe({
  0: { opacity: 0, transform: [{ scaleY: 0.7 }] },
  100: { opacity: 1, transform: [{ scaleY: 1 }], easing: Easing.inOut(Easing.ease) },
}).duration(CHANGE_MS);
const SHRINK_OUT = new Keyframe({
  0: { opacity: 1, transform: [{ scaleY: 1 }] },
  100: { opacity: 0, transform: [{ scaleY: 0.7 }], easing: Easing.inOut(Easing.ease) },
}).duration(CHANGE_MS);

/** What the list area shows. */
export type MessagesListContent = 'nothing' | 'empty' | 'list';

export interface MessagesListProps {
  content: MessagesListContent;
  rows: readonly ListItem[];
  list: ListBinding;
  controller: SimpleAutoScrollController;
  renderItem: (item: ListItem, index: number) => ReactNode;
}

/**
 * The conversation's rows, newest at the bottom: nothing before the first
 * load, an empty scrollable view without rows, else the reversed list.
 * Each row is registered under its index for scrolling to it.
 */
export function MessagesList({ content, rows, list, controller, renderItem }: MessagesListProps) {
  const Cell = useMemo(() => autoScrollCell<ListItem>(controller), [controller]);
  if (content === 'nothing') return <View style={styles.fill} testID="messages-list-none" />;
  if (content === 'empty') {
    return (
      <ScrollView
        {...list}
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        testID="messages-list-empty"
      />
    );
  }
  return (
    <FlatList
      {...list}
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
      renderItem={({ item, index }) => (
        <Animated.View entering={GROW_IN} exiting={SHRINK_OUT}>
          {renderItem(item, index)}
        </Animated.View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
