import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';

/** The page's own request channel, for the lifetime of the page. */
export function usePageState(): BaseStateFullState {
  return useScreenState(() => new BaseStateFullState());
}

/**
 * The common frame of the onboarding pages: the body and, at the foot, the
 * buttons. Where they fit, the buttons sit at the window's foot; in a short
 * window (a phone on its side, a zoomed page) the body keeps its height and
 * the page scrolls, buttons and all.
 */
export function OnBoardingPageFrame({
  state,
  children,
  bottom,
  testID,
}: {
  state: BaseStateFullState;
  children: ReactNode;
  bottom: ReactNode;
  testID: string;
}) {
  return (
    <BasePage
      requestBloc={state.requestBloc}
      showNoConnection
      testID={testID}
      builder={() => (
        <ScrollView
          style={[styles.fill, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}-scroll`}
        >
          <View style={styles.content}>{children}</View>
          {bottom}
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: {
    flexGrow: 1,
    paddingHorizontal: Dimens.leftSpace,
    paddingBottom: 16,
  },
  // as tall as it needs, and the room the buttons leave where there is more
  content: { flexGrow: 1 },
});
