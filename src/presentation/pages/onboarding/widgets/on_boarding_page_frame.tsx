import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';

/** The page's own request channel, for the lifetime of the page. */
export function usePageState(): BaseStateFullState {
  return useScreenState(() => new BaseStateFullState());
}

/** The common frame of the onboarding pages: the body and, at the foot, the buttons. */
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
        <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          <View style={styles.content}>{children}</View>
          {bottom}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: Dimens.leftSpace,
    paddingBottom: 16,
  },
  content: { flex: 1 },
});
