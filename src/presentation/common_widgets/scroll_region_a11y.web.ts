/**
 * The browser build's scrolled area without controls of its own: a Tab
 * stop, which the arrow keys, Page Up and Page Down then scroll.
 */
export function scrollRegionA11y() {
  return { tabIndex: 0 } as const;
}
