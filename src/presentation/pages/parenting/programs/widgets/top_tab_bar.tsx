import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { primaryBlue, secondaryGrey } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';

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
  testID?: string;
}

/** The tab bar above the tabs of the program page and the episode page. */
export function TopTabBarWidget({
  controller,
  tabs,
  testID = 'top-tab-bar',
}: TopTabBarWidgetProps) {
  const selected = useObservableValue(controller.index);
  return (
    <View
      accessibilityRole="tablist"
      testID={testID}
      style={[
        styles.bar,
        {
          backgroundColor: NewAppColors.whiteAndBalticSea,
          borderBottomColor: NewAppColors.linkWater,
        },
      ]}
    >
      {tabs.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={`${index}-${label}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={label}
            testID={`${testID}-${index}`}
            onPress={() => controller.animateTo(index)}
            style={styles.tab}
          >
            <Text
              numberOfLines={1}
              style={[
                TextStyles.switzerMedium16,
                { color: isSelected ? primaryBlue : secondaryGrey },
              ]}
            >
              {label}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: isSelected ? primaryBlue : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 46, flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 10 },
});
