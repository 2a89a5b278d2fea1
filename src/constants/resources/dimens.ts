import { Platform } from 'react-native';

import { h, w } from './screen_util';

let leftSpace: number | undefined;
let appBarHeight: number | undefined;

/** Common measures of the app's screens. */
export const Dimens = {
  /** The height of a navigation bar: 44 on iOS, 56 elsewhere (read when asked, not at import). */
  get navBarHeight(): number {
    return Platform.OS === 'ios' ? 44 : 56;
  },

  /** The standard horizontal margin, 16 w, fixed at its first use. */
  get leftSpace(): number {
    leftSpace ??= w(16);
    return leftSpace;
  },

  /** The navigation-bar height once `getNavHeight` has run. */
  get appBarHeight(): number | undefined {
    return appBarHeight;
  },

  /**
   * The height of the app's navigation bars, given the top safe-area inset of
   * the screen. Worked out on the first call and kept from then on: iPhones
   * without a notch (a status bar under 30) get 16 h more.
   */
  getNavHeight(topInset: number): number {
    if (appBarHeight !== undefined) return appBarHeight;
    appBarHeight =
      Platform.OS === 'ios' && topInset < 30 ? Dimens.navBarHeight + h(16) : Dimens.navBarHeight;
    return appBarHeight;
  },

  /** Forgets the measures worked out so far (tests only). */
  resetForTests(): void {
    leftSpace = undefined;
    appBarHeight = undefined;
  },
};
