/*
 * Draws a fixed row of equal bars, the leading ones in the accent colour, from two numbers and
 * without any state or animation.
 */
import { StyleSheet, View } from 'react-native';

export interface StoryWidgetProps {
  /** How many segments the row has. */
  count: number;
  /** Segments 0 to `highlighted` − 1 are drawn highlighted. */
  highlighted: number;
}

/** A row of progress segments. */
export function StoryWidget({ count, highlighted }: StoryWidgetProps) {
  // With `count` 4 and `highlighted` 2, bars 0 and 1 are on and 2 and 3 off. Zero lights none, and
  // a value above `count` simply lights them all.
  return (
    <View style={styles.row} testID="story-widget">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index < highlighted ? 'story-segment-on' : 'story-segment-off'}
          style={[styles.segment, index < highlighted ? styles.on : styles.off]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: 4, alignItems: 'center' },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  on: { backgroundColor: '#2660F6' },
  off: { backgroundColor: 'rgba(153, 160, 180, 0.3)' },
});
