import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { primaryBlue, secondaryGrey, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';

import { sharedTabLabelSize, TAB_LABEL_MAX_SIZE } from './tab_label_size';

/** The selected tab of a page with tabs; the hosting page owns it. */
export class TabController {
  readonly index: ObservableValue<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new ObservableValue(TabController.clamp(initialIndex, length));
  }

  private static clamp(index: number, length: number): number {
    if (!Number.isInteger(index) || length <= 0) return 0;
    return Math.min(length - 1, Math.max(0, index));
  }

  /** Selects a tab; an index out of range selects the nearest tab. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next !== this.index.value) this.index.value = next;
  }

  dispose(): void {
    this.index.close();
  }
}

export interface TopTabBarWidgetProps {
  controller: TabController;
  /** The tab labels, already translated. */
  tabs: readonly string[];
  /**
   * Shrinks the labels, all to one size between 11 and 16, so that each
   * fits on one line in its tab. Otherwise the labels are 16 and a long one
   * is cut off.
   */
  fitLabels?: boolean;
  /** A count drawn after a tab's label, by tab; none for a tab without one. */
  badges?: readonly (number | null)[];
  testID?: string;
}

/** Room kept free on each side of a label inside its tab. */
const LABEL_INSET = 4;
/** The line under the selected tab. */
const INDICATOR_HEIGHT = 2;

/** The tab bar above the tabs of the program page and the episode page. */
export function TopTabBarWidget({
  controller,
  tabs,
  fitLabels = false,
  badges,
  testID = 'top-tab-bar',
}: TopTabBarWidgetProps) {
  const selected = useObservableValue(controller.index);
  const [barWidth, setBarWidth] = useState(0);
  // label widths at the largest size, by the reference font size and label
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());

  const reference = TextStyles.switzerMedium16;
  const referenceSize = reference.fontSize ?? TAB_LABEL_MAX_SIZE;
  const measureKey = (label: string) => `${referenceSize}|${label}`;
  const widths = tabs.map((label) => measured.get(measureKey(label)));
  const labelSize =
    fitLabels && tabs.length > 0 && widths.every((width) => width !== undefined)
      ? sharedTabLabelSize(barWidth / tabs.length - 2 * LABEL_INSET, widths as number[])
      : TAB_LABEL_MAX_SIZE;
  // the measured widths are at the screen's 16, so scale that font size
  const fontSize = (referenceSize * labelSize) / TAB_LABEL_MAX_SIZE;

  const onBarLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setBarWidth((previous) => (previous === width ? previous : width));
  };
  const onLabelMeasured = (label: string, event: LayoutChangeEvent) => {
    const key = measureKey(label);
    const { width } = event.nativeEvent.layout;
    setMeasured((previous) => {
      if (previous.get(key) === width) return previous;
      const next = new Map(previous);
      next.set(key, width);
      return next;
    });
  };

  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      onLayout={fitLabels ? onBarLayout : undefined}
      style={[
        styles.bar,
        {
          backgroundColor: NewAppColors.whiteAndBalticSea,
          borderBottomColor: NewAppColors.linkWater,
        },
      ]}
    >
      {fitLabels ? (
        // an invisible pass that lays every label out at the largest size on
        // one unbounded line, to learn its natural width
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.measuring}
          testID={`${testID}-measuring`}
        >
          {tabs.map((label, index) => (
            <Text
              key={`${index}-${measureKey(label)}`}
              numberOfLines={1}
              style={[reference, styles.measured]}
              onLayout={(event) => onLabelMeasured(label, event)}
              testID={`${testID}-measure-${index}`}
            >
              {label}
            </Text>
          ))}
        </View>
      ) : null}
      {tabs.map((label, index) => {
        const isSelected = index === selected;
        const badge = badges?.[index];
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="tab"
            aria-selected={isSelected}
            // named by what it shows: its label and its count
            testID={`${testID}-${index}`}
            onPress={() => controller.animateTo(index)}
            style={styles.tab}
          >
            <View style={styles.labelRow}>
              <Text
                numberOfLines={1}
                testID={`${testID}-label-${index}`}
                style={[
                  TextStyles.switzerMedium16,
                  {
                    fontSize,
                    color: isSelected ? NewAppColors.primaryAndWhite : NewAppColors.secondaryText,
                  },
                ]}
              >
                {label}
              </Text>
              {badge === null || badge === undefined ? null : (
                <View
                  style={[
                    styles.badge,
                    { backgroundColor: isSelected ? primaryBlue : secondaryGrey },
                  ]}
                  testID={`${testID}-badge-${index}`}
                >
                  <Text style={[TextStyles.switzerMedium12, styles.badgeText]}>{badge}</Text>
                </View>
              )}
            </View>
            {/* a border, not a fill: forced colours keep it */}
            <View
              testID={`${testID}-indicator-${index}`}
              style={[
                styles.indicator,
                { borderTopWidth: isSelected ? INDICATOR_HEIGHT : 0, borderTopColor: primaryBlue },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 46,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: LABEL_INSET,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 6,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: white },
  indicator: {
    height: INDICATOR_HEIGHT,
    alignSelf: 'stretch',
    marginTop: 10,
    marginHorizontal: -LABEL_INSET,
  },
  measuring: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 4000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  measured: { alignSelf: 'flex-start', flexShrink: 0 },
});
