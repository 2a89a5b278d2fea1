/*
 * Looks up the shared onboarding controller, merges three of its change streams into one
 * subscription, and answers each event by calling the builder again with the current view model.
 */
import { useEffect, useReducer, type ReactNode } from 'react';
import { merge } from 'rxjs';

import { Registry } from '@/di/registry';

import { OnBoardingController, type OnBoardingViewModel } from './on_boarding_controller';

/** Draws with the chosen life partner; redraws whenever the contact or the role changes. */
export function OnBoardingDataContainer({
  builder,
}: {
  builder: (model: OnBoardingViewModel) => ReactNode;
}) {
  const controller = Registry.find(OnBoardingController);
  // The count itself is unused; raising it is what makes React render again and read the view
  // model again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = merge(
      controller.onBoardingLifeContactName.changes(),
      controller.onBoardingLifePRole.changes(),
      controller.onBoardingLifeContactPhone.changes(),
    ).subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [controller]);
  return <>{builder(controller.viewModel)}</>;
}
