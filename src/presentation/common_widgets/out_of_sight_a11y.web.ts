import type { ViewProps } from 'react-native';

/**
 * A view that is drawn but out of sight (a pager's other pages): neither the
 * screen reader nor the keyboard reaches it. In the browser it is inert: out
 * of the accessibility tree and of the Tab order, with all it holds (the
 * phones' hiding props do nothing here).
 */
export function outOfSightA11y(outOfSight: boolean): ViewProps {
  // react-native-web hands `inert` to the element; the phones' props have no such field
  return (outOfSight ? { inert: true } : {}) as ViewProps;
}
