import { createContext, useContext } from 'react';

import type { BlocTutorial } from './bloc_tutorial';

/** The one tutorial bloc of the app, handed out by the root view. */
export const TutorialBlocContext = createContext<BlocTutorial | undefined>(undefined);

export function useTutorialBloc(): BlocTutorial {
  const bloc = useContext(TutorialBlocContext);
  if (!bloc) throw new Error('the tutorial bloc is read outside the root view');
  return bloc;
}
