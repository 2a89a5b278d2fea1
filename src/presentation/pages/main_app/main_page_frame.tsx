import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { MainController } from '@/presentation/persistent_controllers/main_controller';

import { MainTabBar } from './main_tab_bar';
import { EVENTS_TAB } from './main_tab_controller';

/**
 * The main page's frame, drawn before the stored session has been read: its
 * tab bar over an empty page that waits, and no data of any account. A tab
 * tapped meanwhile is the one the main page opens on.
 */
export function MainPageFrame() {
  useDarkTheme();
  const [tab, setTab] = useState(
    () => Registry.tryFind(MainController)?.selectedMainTab.value ?? EVENTS_TAB,
  );
  const select = (index: number) => {
    setTab(index);
    Registry.tryFind(MainController)?.changeMainTab(index);
  };
  return (
    <View
      style={[styles.page, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="main-page-frame"
    >
      <MainTabBar tab={tab} onSelect={select} />
      <View style={styles.body} aria-busy>
        <CircularSpinner size={32} strokeWidth={3} testID="main-page-frame-loading" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column-reverse' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
