/**
 * A scrolled area that holds no control of its own (an empty list's
 * picture and message, a page of text): the phones' screen readers scroll
 * it by their own gestures. The browser build (`scroll_region_a11y.web.ts`)
 * makes it a Tab stop, named by `label` when given, so that the keys reach
 * and scroll it where its content is taller than the window (a phone held
 * sideways, a zoomed page). Spread the props on the scroll view.
 */
export function scrollRegionA11y(_label?: string) {
  return {} as { tabIndex?: 0; role?: 'group'; accessibilityLabel?: string };
}
