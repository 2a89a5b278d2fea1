import type { ViewProps } from 'react-native';

/**
 * A view that is drawn but out of sight (a pager's other pages): neither the
 * screen reader nor the keyboard reaches it. The phones hide it and all it
 * holds from their screen readers; the browser's form is in `out_of_sight_a11y.web.ts`.
 */
export function outOfSightA11y(outOfSight: boolean): ViewProps {
  return outOfSight
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : { importantForAccessibility: 'auto' };
}
