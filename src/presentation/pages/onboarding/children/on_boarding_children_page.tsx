/*
 * Shows the children step of the onboarding: a title, a short text and the carousel of child cards
 * above two buttons. "Next" asks the carousel, through its ref, to save and passes the callback
 * for moving on, so the page moves on only if the carousel calls it. "Skip" calls the same
 * callback directly and bypasses the carousel. The children and the editor's helpers come from the
 * onboarding dependencies.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { OnBoardingBottomButtons } from '@/presentation/common_widgets/on_boarding_bottom_buttons';
import { AuthTopTitleWidget } from '@/presentation/pages/auth/widgets/auth_top_title_widget';
import {
  ChildrenCarouselWidget,
  type ChildCardProps,
  type ChildrenCarouselHandle,
} from '@/presentation/pages/children/children_carousel_widget';
import { t } from '@/resources/localization/i18n';

import { useOnBoardingDependencies } from '../on_boarding_dependencies';
import { ChildCardWidget } from './child_card_widget';
import { OnBoardingPageFrame, usePageState } from '../widgets/on_boarding_page_frame';

/** The children: one card each; "next" checks and sends them, "skip" sends nothing. */
export function OnBoardingChildrenPage({
  onNext,
  onBack,
}: {
  onNext: () => void;
  onBack: () => void;
}) {
  const deps = useOnBoardingDependencies();
  const state = usePageState();
  // Empty until the carousel is mounted, hence the optional call in "next".
  const carousel = useRef<ChildrenCarouselHandle>(null);
  // Created once so that the cards are not remounted, and their fields do not lose focus, when the
  // page redraws. It keeps the dependencies of the first draw; the theme still updates, because
  // the flag is an observable that the card subscribes to.
  const [CardView] = useState(
    () =>
      function Card(card: ChildCardProps) {
        return (
          <ChildCardWidget
            {...card}
            environment={{ isDarkMode: deps.isDarkMode, sendEvent: deps.sendEvent }}
          />
        );
      },
  );
  return (
    <OnBoardingPageFrame
      state={state}
      testID="onboarding-children"
      bottom={
        <OnBoardingBottomButtons
          mainText={t('next')}
          onMainTap={() => void carousel.current?.save(onNext)}
          secondText={t('skip')}
          onSecondTap={onNext}
        />
      }
    >
      <AuthTopTitleWidget title={t('tell_about_children')} showBack onBack={onBack} />
      <Text style={{ color: NewAppColors.secondaryText, fontSize: 16, marginVertical: 16 }}>
        {t('suggest_intention')}
      </Text>
      <ChildrenCarouselWidget
        ref={carousel}
        source={deps.user}
        deps={deps.childrenEditor}
        CardView={CardView}
      />
    </OnBoardingPageFrame>
  );
}
