/*
 * Draws the welcome step from the current user held in the onboarding dependencies. The user is
 * observed, so a first name that arrives after the first draw replaces the blank in the title. The
 * page keeps no data of its own and leaves moving on to its caller, through the one button in the
 * frame's bottom slot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';

/** The welcome: congratulates the user by first name, one button onwards. */
export function ExclusivityPage({ onNext }: { onNext: () => void }) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  // May still be empty on the first draw, which is why the title below falls back to an empty name
  // instead of waiting.
  const user = useObservableValue(deps.user.currentUserEntity);
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-exclusivity"
      bottom={
        <SimpleButtonWidget
          title={t('awesome')}
          action={onNext}
          minWidth={Infinity}
          testID="onboarding-awesome"
        />
      }
    >
      <View style={{ height: 34 }} />
      <SvgPicture picture={AppAssets.congrats_icon()} height={271} style={styles.picture} />
      <AuthTopTitleWidget
        title={t('congrats_register', { 0: user?.firstName ?? '' })}
        topPadding={75}
      />
      <Text style={[styles.grey, { color: NewAppColors.secondaryText }]}>
        {t('congrats_register_description')}
      </Text>
    </OnBoardingPageFrame>
  );
}

/**
 * The picture is given a height but no width, so stretching lets it take the width of its parent.
 */
const styles = StyleSheet.create({
  picture: { alignSelf: 'stretch' },
  grey: { fontSize: 16, marginTop: 16 },
});
