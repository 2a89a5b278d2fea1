import { StyleSheet, View } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { markFilledByBorder } from '@/presentation/common_widgets/chosen_mark';

export interface StoryWidgetProps {
  /** How many stories there are: one segment each. */
  count: number;
  /** The story shown; it and the ones before it are blue. */
  index: number;
}

/** The row of story segments: seen and current ones blue, the rest light. */
export function StoryWidget({ count, index }: StoryWidgetProps) {
  useDarkTheme();
  return (
    <View style={styles.row} testID="story-segments">
      {Array.from({ length: Math.max(0, count) }, (_, position) => {
        const on = position <= index;
        return (
          <View
            key={position}
            testID={on ? 'story-segment-on' : 'story-segment-off'}
            style={[
              styles.segment,
              { backgroundColor: on ? primaryBlue : NewAppColors.linkWater },
              // filled by its border when on: forced colours paint no fill
              markFilledByBorder(on, on ? primaryBlue : NewAppColors.linkWater, SEGMENT_HEIGHT),
            ]}
          />
        );
      })}
    </View>
  );
}

const SEGMENT_HEIGHT = 4;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: 4, alignItems: 'center' },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: SEGMENT_HEIGHT / 2 },
});
