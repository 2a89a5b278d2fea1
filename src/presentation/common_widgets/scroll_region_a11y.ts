/**
 * A scrolled area that holds no control of its own (an empty list's
 * picture and message): the phones' screen readers scroll it by their own
 * gestures. The browser build (`scroll_region_a11y.web.ts`) makes it a Tab
 * stop, so that the keys reach and scroll it where its content is taller
 * than the window (a phone held sideways, a zoomed page).
 */
export function scrollRegionA11y() {
  return {} as const;
}
