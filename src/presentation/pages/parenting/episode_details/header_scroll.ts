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
