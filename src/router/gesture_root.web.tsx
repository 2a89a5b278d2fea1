import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The app's root in the browser, in place of the gesture handler's root view.
 * There that root is only a view (the handler asks for it on phones only), and
 * importing it would bring the whole gesture library into the first download:
 * the sheets load it with their own code, once the first screen is up.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
