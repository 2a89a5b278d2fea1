/*
 * Draws the bar that tells which search match is shown and lets the user step through the matches.
 * It keeps no state: searchBarText turns the positions and index into a text key, a press on an
 * arrow only calls back, and the new index returns as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { searchBarText } from './messages_screen_rules';

/**
 * One downward arrow serves both buttons; the previous one turns it by 180 degrees through
 * `styles.up`.
 */
const ARROW = { file: 'assets/svg/chat/search_arrow_bottom.svg' } as const;

export interface MessagesSearchBarProps {
  positions: readonly number[];
  /**
   * Zero-based place within `positions`, not a row of the list; it has no effect on the text while
   * `positions` is empty.
   */
  index: number;
  onNext: () => void;
  onPrevious: () => void;
}

/** The search results under the list: "n of m" (or none) and the two arrows. */
export function MessagesSearchBar({
  positions,
  index,
  onNext,
  onPrevious,
}: MessagesSearchBarProps) {
  useDarkTheme();
  const text = searchBarText(positions, index);
  // The tint is read on each render, so it can't move up into the constant beside the file name.
  const tint = { ...ARROW, tint: NewAppColors.darkBlueAndWhite };
  return (
    <View
      style={[styles.bar, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="search-bar"
    >
      <Text
        style={[TextStyles.switzerMedium14, styles.text, { color: NewAppColors.darkBlueAndWhite }]}
        testID="search-count"
      >
        {t(text.key, text.args)}
      </Text>
      <View style={styles.arrows}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('next_match')}
          onPress={onNext}
          style={styles.arrow}
          testID="search-next"
        >
          <SvgPicture picture={tint} width={24} height={24} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('previous_match')}
          onPress={onPrevious}
          style={[styles.arrow, styles.up]}
          testID="search-previous"
        >
          <SvgPicture picture={tint} width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so theme colours are given inline above instead. The arrows
 * are positioned absolutely, which keeps the count centred on the full width of the bar.
 */
const styles = StyleSheet.create({
  bar: { height: 52, width: '100%', justifyContent: 'center' },
  text: { textAlign: 'center' },
  arrows: { position: 'absolute', right: 8, top: 0, bottom: 0, flexDirection: 'row' },
  arrow: { width: 40, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
});
