import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

export interface WheelPickerHandle {
  scrollTo(index: number, animated?: boolean): void;
}

export interface WheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  itemHeight: number;
  height: number;
  onSelected: (index: number) => void;
  itemStyle?: TextStyle;
  backgroundColor?: string;
  testID?: string;
  /** Filled with the wheel's scroll operation. */
  handleRef?: { current: WheelPickerHandle | null };
  /** Drawn over the selection band (its lines). */
  bandColor?: string;
  renderItem?: (index: number) => React.ReactNode;
}

/**
 * A wheel of rows that snaps to one row under the centre band. Scrolling
 * reports the row that settled there; a tap on a row selects it directly
 * (the way keyboard and mouse users of the web build choose).
 */
export function WheelPicker({
  items,
  selectedIndex,
  itemHeight,
  height,
  onSelected,
  itemStyle,
  backgroundColor,
  testID,
  handleRef,
  bandColor,
  renderItem,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const pad = Math.max(0, (height - itemHeight) / 2);
  const scrollTo = (index: number, animated = false) =>
    scroll.current?.scrollTo({ y: index * itemHeight, animated });

  useEffect(() => {
    if (handleRef) handleRef.current = { scrollTo };
  });

  useEffect(() => {
    scrollTo(selectedIndex);
    // only the first placement; later moves come from the user or the handle
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.y / itemHeight);
    const clamped = Math.min(items.length - 1, Math.max(0, index));
    if (clamped !== selectedIndex) onSelected(clamped);
  };

  return (
    <View style={{ height, backgroundColor }} testID={testID} accessibilityRole="radiogroup">
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        contentContainerStyle={{ paddingVertical: pad }}
        onMomentumScrollEnd={settle}
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="radio"
            aria-checked={index === selectedIndex}
            testID={testID ? `${testID}-item-${index}` : undefined}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => {
              scrollTo(index, true);
              if (index !== selectedIndex) onSelected(index);
            }}
          >
            {renderItem ? (
              renderItem(index)
            ) : (
              <Text style={[itemStyle, index === selectedIndex ? styles.selected : null]}>
                {label}
              </Text>
            )}
          </Pressable>
        ))}
      </ScrollView>
      {bandColor ? (
        <View
          pointerEvents="none"
          style={[styles.band, { top: pad, height: itemHeight, borderColor: bandColor }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center' },
  selected: { fontWeight: '600' },
  band: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1 },
});
