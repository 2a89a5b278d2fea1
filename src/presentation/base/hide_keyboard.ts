import { Keyboard, type GestureResponderEvent } from 'react-native';

/** Takes the focus away from the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * The elements of a page that a press focuses: fields, links and the controls
 * with a tab stop (an element out of the tab order, `tabindex="-1"`, takes
 * none from a press of the app's).
 */
const FOCUS_TAKERS =
  'input, textarea, select, button, a[href], [contenteditable], [tabindex]:not([tabindex="-1"])';

interface PageElement {
  closest(selectors: string): PageElement | null;
  contains(other: PageElement): boolean;
}

const isPageElement = (node: unknown): node is PageElement =>
  typeof node === 'object' &&
  node !== null &&
  typeof (node as { closest?: unknown }).closest === 'function';

/**
 * Whether a press begins in a text field or another control that takes the
 * focus, below the element that was asked to handle it. Only the browser's
 * elements say so: on a phone a text field takes its own presses.
 */
export function startsInFocusTaker(event: GestureResponderEvent): boolean {
  const { target, currentTarget } = event as unknown as { target: unknown; currentTarget: unknown };
  if (!isPageElement(target)) return false;
  const taker = target.closest(FOCUS_TAKERS);
  if (!taker) return false;
  // a focusable frame around the asker is not the press's own control
  return (
    !isPageElement(currentTarget) || (taker !== currentTarget && currentTarget.contains(taker))
  );
}
