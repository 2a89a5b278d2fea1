/*
 * Draws the main page's bottom bar with one button per entry of `TABS`. The owner holds the
 * selected tab: a press or a key move only calls `onSelect`, and the bar shows whatever `tab`
 * comes back. Key moves work by position in the row and are turned into the entry's index, with a
 * map of the drawn nodes to carry the focus along.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { tabKeysA11y } from '@/presentation/common_widgets/tab_list_a11y';
import { t, translationsRevision } from '@/resources/localization/i18n';

import { EVENTS_TAB, PROGRAMS_TAB } from './main_tab_controller';

/**
 * Height without the bottom inset, which is added to both height and padding: with an inset of 34
 * the bar is 90 high and the tabs still have 56.
 */
const BAR_HEIGHT = 56;

/**
 * The icons are functions so that they are read at each draw, not once when the module loads.
 */
const TABS = [
  {
    index: EVENTS_TAB,
    title: 'events',
    selected: () => AppAssets.events_icon_enabled,
    normal: () => AppAssets.events_icon,
  },
  {
    index: PROGRAMS_TAB,
    title: 'programs',
    selected: () => AppAssets.parenting_icon_enabled,
    normal: () => AppAssets.parenting_icon,
  },
] as const;

/**
 * The main page's bottom tab bar, events and programs: its navigation
 * landmark, one tab list whose arrows, Home and End move along the tabs.
 */
export function MainTabBar({ tab, onSelect }: { tab: number; onSelect: (index: number) => void }) {
  const dark = useDarkTheme();
  const insets = useSafeAreaInsets();
  // the bar stays while the page under it changes: it names its tabs again once strings of another
  // language come (an account's own language, known after the bar was first drawn)
  useObservableValue(translationsRevision);
  // Half the screen each; the divisor must follow the number of entries in `TABS`.
  const itemWidth = screenSize().width / 2;
  // the drawn tabs, by position: the arrow keys move the focus along them
  const [tabNodes] = useState(() => new Map<number, View>());
  // A position outside the row is ignored. The choice is reported first and the focus follows; the
  // target need not be selected yet, because both tabs stay mounted.
  const moveToTab = (position: number) => {
    const next = TABS[position];
    if (!next) return;
    onSelect(next.index);
    tabNodes.get(position)?.focus();
  };
  return (
    <View role="navigation">
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          {
            height: BAR_HEIGHT + insets.bottom,
            paddingBottom: insets.bottom,
            backgroundColor: NewAppColors.whiteAndShark,
            shadowColor: NewAppColors.shadowColor,
            shadowOpacity: dark ? 0 : 0.1,
          },
        ]}
      >
        {TABS.map((item, position) => {
          // Compared by the entry's index, not its position; a `tab` that matches neither entry
          // leaves both unselected.
          const isSelected = tab === item.index;
          return (
            <Pressable
              key={item.index}
              ref={(node) => {
                // React passes null when a button goes, and its node is dropped so that the focus
                // is not sent to a view that has left.
                if (node) tabNodes.set(position, node);
                else tabNodes.delete(position);
              }}
              testID={`main-tab-${item.title}`}
              accessibilityRole="tab"
              aria-selected={isSelected}
              accessibilityLabel={t(item.title)}
              onPress={() => onSelect(item.index)}
              {...tabKeysA11y({
                index: position,
                count: TABS.length,
                selected: isSelected,
                onMove: moveToTab,
              })}
              style={[styles.item, { width: itemWidth }]}
            >
              <SvgPicture picture={isSelected ? item.selected() : item.normal()} />
              <Text
                style={[
                  TextStyles.switzerMedium9,
                  {
                    color: isSelected ? NewAppColors.primaryAndWhite : NewAppColors.secondaryText,
                  },
                ]}
              >
                {t(item.title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  item: { alignItems: 'center', justifyContent: 'center', gap: 2 },
});
