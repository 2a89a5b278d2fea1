/**
 * Roles and states that the phones and the browser read in different forms.
 * The phones: a toggle button is a "togglebutton" with a checked state, and a
 * field's value is its accessibility value. The browser build (`control_a11y.web.ts`):
 * a button with its pressed state, and a combobox whose content is its value.
 */

/** A button that stays on or off (a bookmark, a like). */
export function toggleButtonA11y(pressed: boolean) {
  return { accessibilityRole: 'togglebutton', 'aria-checked': pressed } as const;
}

/** A field that shows its value and opens a choice elsewhere: named by its label. */
export function selectFieldA11y(
  label: string | undefined,
  value: string | undefined,
  _expanded = false,
  _controls?: string,
) {
  return {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    'aria-valuetext': value,
  } as const;
}

/** The progress a button shows (a running download or upload), in percent. */
export function buttonProgressA11y(percent: number | undefined) {
  if (percent === undefined) return {};
  return {
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': Math.round(percent),
  } as const;
}
