/**
 * The browser build's forms of the roles and states of `control_a11y.ts`:
 * ARIA allows a pressed state on a button, and no value text on a combobox,
 * whose shown text is read as its value.
 */

/** A button that stays on or off (a bookmark, a like). */
export function toggleButtonA11y(pressed: boolean) {
  return { role: 'button', 'aria-pressed': pressed } as const;
}

/**
 * A field that shows its value and opens a choice elsewhere: named by its
 * label, expanded while the choice is open, and then naming the element of
 * the choice (`controls`).
 */
export function selectFieldA11y(
  label: string | undefined,
  _value: string | undefined,
  expanded = false,
  controls?: string,
) {
  return {
    role: 'combobox',
    'aria-expanded': expanded,
    'aria-controls': expanded ? controls : undefined,
    accessibilityLabel: label,
  } as const;
}

/** ARIA gives a button no value: the browser build reads the button by its label alone. */
export function buttonProgressA11y(_percent: number | undefined) {
  return {};
}
