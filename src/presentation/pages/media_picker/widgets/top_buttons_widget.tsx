/*
 * Draws the picker's top bar and turns its presses into callbacks for the owner. The chosen tab
 * lives in the bar's own state and goes outward as an index; no prop brings it back. The number of
 * picked items takes another path: a container hands it to a builder, which redraws "next" through
 * the colour rule shared with the album page's bar.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, primaryBlue, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { chosenBorder, CHOSEN_BORDER_WIDTH } from '@/presentation/common_widgets/chosen_mark';
import { SelectedMediaCountContainer } from '@/presentation/containers/media/media_containers';
import { t } from '@/resources/localization/i18n';

import { nextColour } from './recent_media_widget';

/** The two tabs of the picker, by index. */
export const PICKER_TABS = ['Photo', 'Albums'] as const;

/**
 * None of the callbacks receives the picked count, so `onNext` has to cope with a press while
 * nothing is picked.
 */
export interface TopButtonsWidgetProps {
  /** Told the tab chosen: 0 for "Photo", 1 for "Albums". */
  onTabChanged: (tab: number) => void;
  /** "next": the picker's done step. */
  onNext: () => void;
  /** "Cancel": closes the picker. */
  onCancel: () => void;
}

/**
 * The picker's top bar: "Cancel", the "Photo" and "Albums" switch (its
 * highlight follows only its own buttons) and "next", grey until something
 * is picked and tappable all the same.
 */
export function TopButtonsWidget({ onTabChanged, onNext, onCancel }: TopButtonsWidgetProps) {
  // Starts on "Photo" without calling `onTabChanged`, so the owner has to begin on tab 0 by
  // itself.
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <View style={styles.row} testID="media-picker-top">
      <Pressable
        testID="media-picker-cancel"
        accessibilityRole="button"
        style={styles.side}
        onPress={onCancel}
      >
        <Text style={[TextStyles.switzerRegular16, { color: AppColors.romanRed }]}>
          {t('Cancel')}
        </Text>
      </Pressable>
      <View
        style={[styles.switch, { borderColor: NewAppColors.linkWater }]}
        accessibilityRole="tablist"
      >
        {PICKER_TABS.map((label, index) => {
          // After a press on "Albums" the state is 1, so index 0 gives false and index 1 gives
          // true.
          const selected = index === selectedTab;
          return (
            <Pressable
              key={label}
              testID={`media-picker-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={[
                styles.segment,
                { backgroundColor: selected ? primaryBlue : 'transparent' },
                // framed as well as filled, its frame taken from its padding: forced colours paint no fill
                chosenBorder(selected, primaryBlue),
                selected ? styles.framedSegment : null,
              ]}
              onPress={() => {
                // A press on the tab already chosen leaves this state as it is but still reaches
                // `onTabChanged`, which must therefore bear repeated calls.
                setSelectedTab(index);
                onTabChanged(index);
              }}
            >
              <Text
                style={[
                  TextStyles.switzerMedium14,
                  { color: selected ? white : NewAppColors.darkBlueAndWhite },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <SelectedMediaCountContainer
        builder={(count) => (
          <Pressable
            testID="media-picker-next"
            accessibilityRole="button"
            style={[styles.side, styles.end]}
            onPress={onNext}
          >
            <Text style={[TextStyles.switzerSemibold16, { color: nextColour(count) }]}>
              {t('next')}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Both segment styles build on this padding, so a frame 2 wide, for example, would leave 4 of
 * padding and the same total of 6 above and below the label. A frame wider than 6 would make the
 * padding negative.
 */
const SEGMENT_PADDING = 6;

/**
 * `framedSegment` replaces the vertical padding of `segment` only because it comes later in the
 * style array.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  side: { minWidth: 64, paddingVertical: 8 },
  end: { alignItems: 'flex-end' },
  switch: {
    flex: 1,
    flexDirection: 'row',
    marginHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: SEGMENT_PADDING },
  framedSegment: { paddingVertical: SEGMENT_PADDING - CHOSEN_BORDER_WIDTH },
});
