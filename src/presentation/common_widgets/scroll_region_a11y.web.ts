/**
 * The browser build's scrolled area without controls of its own: a Tab
 * stop, which the arrow keys, Page Up and Page Down then scroll; a group
 * named by `label` when given.
 */
export function scrollRegionA11y(label?: string) {
  return label === undefined
    ? ({ tabIndex: 0 } as const)
    : ({ tabIndex: 0, role: 'group', accessibilityLabel: label } as const);
}
