/**
 * The browser build's heading: its level as an `h1` or `h2` (a heading
 * without one is drawn as an `h1`, and a page had several).
 */
export function headingA11y(level: 1 | 2) {
  return { role: 'heading', 'aria-level': level } as const;
}
