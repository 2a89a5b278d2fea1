import { StyleSheet, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import {
  TopTabBarWidget,
  type TabController,
} from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';

import { TAB_BAR_HEIGHT } from './header_sizes';

export interface TabsHeaderDelegateProps {
  controller: TabController;
  /** "contents", "q_and_a" and "tasks", translated. */
  labels: readonly string[];
  /** The episode's comment count, the Q&A badge; none reads as 0. */
  commentsCount: number | null | undefined;
}

/** The pinned tab bar of the episode page, on the page background; the Q&A label has its count. */
export function TabsHeaderDelegate({ controller, labels, commentsCount }: TabsHeaderDelegateProps) {
  return (
    <View
      style={[styles.box, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="episode-tabs"
    >
      <TopTabBarWidget
        controller={controller}
        tabs={labels}
        badges={[null, Math.max(0, commentsCount ?? 0), null]}
        testID="episode-tab-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: TAB_BAR_HEIGHT },
});
