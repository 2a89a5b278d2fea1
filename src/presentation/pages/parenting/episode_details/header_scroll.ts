import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The phones: a finger on the episode page's header moves nothing, as the
 * header and its tab bar sit well within the screen. The browser build
 * (`header_scroll.web.ts`) hands the wheel and the finger over them to the
 * shown tab's list.
 */
export function useHeaderScrollsTab(
  _over: readonly RefObject<View | null>[],
  _shownTab: () => View | null,
): void {}

/**
 * The phones: a keyboard's focus on the episode page moves nothing here. In
 * the browser (`header_scroll.web.ts`) it collapses or opens the header when
 * that leaves the focused control out of sight.
 */
export function useFocusUncoversTabs(
  _header: RefObject<View | null>,
  _tabBar: RefObject<View | null>,
  _shownTab: () => View | null,
  _extents: { readonly collapse: () => number; readonly slide: () => number },
): void {}

/**
 * The browser's shown tab scrolled to `y` (as far as it goes, told to
 * `reached`), so that a tab switch leaves the header where it was. The
 * phones keep each tab's own scroll: false, nothing done.
 */
export function scrollTabTo(
  _page: View | null,
  _y: number,
  _reached: (y: number) => void,
): boolean {
  return false;
}
