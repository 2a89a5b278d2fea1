/*
 * Stacks an episode's title over its subtitle in one column, with both strings passed in by the
 * caller and no state kept between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';

export interface EpisodeFeedWidgetProps {
  title: string;
  /**
   * Compared with the empty string exactly, so a subtitle of spaces still takes up a line.
   */
  subtitle: string;
}

/** An episode's title (up to three lines) and, unless empty, a small grey subtitle under it. */
export function EpisodeFeedWidget({ title, subtitle }: EpisodeFeedWidgetProps) {
  return (
    <View style={styles.column}>
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[TextStyles.switzerSemibold14, { color: NewAppColors.darkBlueAndWhite }]}
        testID="episode-feed-title"
      >
        {title}
      </Text>
      {subtitle === '' ? null : (
        <Text
          style={[
            TextStyles.switzerRegular12,
            [styles.subtitle, { color: NewAppColors.secondaryText }],
          ]}
          testID="episode-feed-subtitle"
        >
          {subtitle}
        </Text>
      )}
    </View>
  );
}

/**
 * Shrinking lets the column give up width inside a row, so a long title wraps instead of pushing
 * its neighbours out.
 */
const styles = StyleSheet.create({
  column: { flexShrink: 1 },
  subtitle: { marginTop: 4 },
});
