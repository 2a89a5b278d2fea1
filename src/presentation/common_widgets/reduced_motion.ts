import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked for less motion (the phone's setting, the
 * browser's `prefers-reduced-motion`), followed as it changes: a view that
 * slides moves at once instead. False until the first answer.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((answer) => {
        if (live) setReduced(answer);
      })
      // no answer: the views move as usual
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (answer) => {
      if (live) setReduced(answer);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
