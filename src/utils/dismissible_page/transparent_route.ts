import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * The screen options of the router's slide-up pages: the page fades in over
 * 350 ms and the page below stays visible (a dismissible page fades its own
 * background to show it).
 */
export const TransparentRoute: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 350,
  headerShown: false,
  contentStyle: { backgroundColor: 'transparent' },
};
