/**
 * The browser's focus of a page that comes into sight because the keyboard
 * pressed a control (a pager's next or previous page): the control goes out
 * of sight with its page, so the focus would fall to the document's body
 * and the next Tab would start from where the old page was. It goes to the
 * new page's start instead: its heading (made focusable by script only,
 * `tabindex="-1"`, so it is no Tab stop), else its first control.
 */

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

/**
 * Whether the keyboard holds the focus inside `container` now: the focused
 * element is in it and the browser shows it as keyboard focus
 * (`:focus-visible`), not as one a press of the mouse or a finger gave.
 */
export function keyboardFocusIn(container: unknown): boolean {
  if (typeof document === 'undefined' || !(container instanceof HTMLElement)) return false;
  const focused = document.activeElement;
  if (!focused || focused === document.body || !container.contains(focused)) return false;
  try {
    return focused.matches(':focus-visible');
  } catch {
    // a browser without the selector: a focus inside counts
    return true;
  }
}

/** Moves the focus to the start of `page`: its first heading, else its first control. */
export function focusPageStart(page: unknown): void {
  if (!(page instanceof HTMLElement)) return;
  const heading = page.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // the pager slides the page in itself: the browser's own scroll would move the clipped row
    heading.focus({ preventScroll: true });
    return;
  }
  page.querySelector<HTMLElement>(CONTROLS)?.focus({ preventScroll: true });
}
