/**
 * The focus of a page that comes into sight because the keyboard pressed a
 * control (a pager's next or previous page). The phones' screen readers
 * announce the new page themselves, so nothing moves here; the browser's
 * form is in `page_focus.web.ts`.
 */

/** Whether the keyboard holds the focus inside `container` now. */
export function keyboardFocusIn(_container: unknown): boolean {
  return false;
}

/** Moves the focus to the start of `page`: its heading, else its first control. */
export function focusPageStart(_page: unknown): void {}
