/**
 * A heading and its level: 1 for the page's title (one a page), 2 for a
 * section or a sheet's title. The phones read any heading as one; the
 * browser build draws the level (`heading_a11y.web.ts`).
 */
export function headingA11y(_level: 1 | 2) {
  return { accessibilityRole: 'header' } as const;
}
