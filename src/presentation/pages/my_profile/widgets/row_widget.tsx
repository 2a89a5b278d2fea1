/*
 * Draws one tappable row of an account menu and reports a press with the item's action key. The
 * row knows nothing of what the action does; the screen that passes `onTap` decides. Layout sits
 * in the static styles, while colours and the space below the row are set at render time.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BadgeWidget } from '@/presentation/common_widgets/badge_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

import type { MenuOptionItem } from './menu_option_item';

export interface RowWidgetProps {
  /**
   * A `badgeCount` of 3 draws a badge; 0 and undefined both draw none.
   */
  item: MenuOptionItem;
  /**
   * Receives `item.action`, not the item or the press event.
   */
  onTap: (action: string) => void;
  /** The title's colour; the text style's own when absent. */
  titleColor?: string;
}

/** One menu row: the icon in a 56 wide slot, the title, and the count badge when the item has one. */
export function RowWidget({ item, onTap, titleColor }: RowWidgetProps) {
  // The title's style entries apply from left to right, so `titleColor` has to follow the default
  // colour to override it.
  useDarkTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`menu-row-${item.action}`}
      onPress={() => onTap(item.action)}
      android_ripple={{ color: NewAppColors.whiteAndBalticSea }}
      style={[styles.row, { marginBottom: item.bottomSpacing }]}
    >
      <View style={styles.icon}>
        <SvgPicture picture={item.icon} width={24} height={24} />
      </View>
      <Text
        style={[
          TextStyles.switzerMedium14,
          { color: NewAppColors.blackAndWhite },
          titleColor ? { color: titleColor } : null,
          styles.title,
        ]}
        numberOfLines={2}
      >
        {item.title}
      </Text>
      {/* no badge while there is nothing unread */}
      {item.badgeCount !== undefined && item.badgeCount > 0 ? (
        <View testID={`menu-row-${item.action}-badge`}>
          <BadgeWidget count={item.badgeCount} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the width left over by the icon slot, which pushes a badge to the
 * right end, 16 from the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingRight: 16 },
  icon: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
