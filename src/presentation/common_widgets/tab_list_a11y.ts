/**
 * What a tab of a tab list takes to be moved between by the keyboard: the
 * phones move between tabs as between any controls, so nothing; the browser
 * build's form is in `tab_list_a11y.web.ts`.
 */
export function tabKeysA11y(_tab: {
  index: number;
  count: number;
  selected: boolean;
  onMove: (index: number) => void;
}) {
  return {};
}
