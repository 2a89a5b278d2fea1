import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

/** Rows come and go with a size and fade of 500 ms, eased in and out. */
export const ROWS_ANIMATION: LayoutAnimationConfig = {
  duration: 500,
  create: { type: 'easeInEaseOut', property: 'scaleY' },
  update: { type: 'easeInEaseOut' },
  delete: { type: 'easeInEaseOut', property: 'opacity' },
};

/** Animates the next layout change of the rows (a no-op where the platform has none). */
export function animateNextRows(): void {
  LayoutAnimation.configureNext(ROWS_ANIMATION);
}
