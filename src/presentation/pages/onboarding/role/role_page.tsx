/*
 * Offers the role carousel and keeps the latest choice in a page model until "next" sends it to
 * the user's profile. The carousel marks taps by itself, so the page only records them and does
 * not redraw. "Skip" moves on and leaves the recorded choice unsaved.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { ParentRole } from '@/domain/enums/parent_role';
import { useObservableValue } from '@/presentation/base/use_observable';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { RolesCarouselWidget } from './roles_carousel_widget';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';
import { PageModel } from '../widgets/page_model';

/** Asks for the user's family role; "next" saves it, "skip" saves nothing. */
export function RolePage({ onNext, onBack }: { onNext: () => void; onBack: () => void }) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  const user = useObservableValue(deps.user.currentUserEntity);
  // A user without a role starts with Mommy, and "next" saves that even if no card was tapped.
  const [role] = useState(
    () => new PageModel({ role: deps.user.currentUserEntity.value?.role ?? ParentRole.Mommy }),
  );
  // Frozen at the first render, so later renders pass the carousel the same value and do not
  // disturb the selection it tracks itself.
  const [initial] = useState(role.values.role);
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-role"
      bottom={
        <OnBoardingBottomButtons
          mainText={t('next')}
          onMainTap={() => {
            // The update is started and not waited for; the page moves on straight away, whatever
            // its outcome.
            deps.user.updateMyRole(state.requestBloc, role.values.role);
            onNext();
          }}
          secondText={t('skip')}
          onSecondTap={onNext}
        />
      }
    >
      <AuthTopTitleWidget title={t('pick_a_role')} showBack onBack={onBack} />
      <View style={{ height: 40 }} />
      {user ? (
        <RolesCarouselWidget
          selectedRole={initial}
          onChanged={(chosen) => role.set({ role: chosen })}
        />
      ) : null}
    </OnBoardingPageFrame>
  );
}
