import type { KeyEventLike } from './key_event_like';
import { tabAfterKey } from './tab_list_keys';

/**
 * A tab list in the browser is one Tab stop, its selected tab (roving focus):
 * the arrow keys, Home and End select another tab, which `onMove` focuses,
 * and Tab leaves the list.
 */
export function tabKeysA11y(tab: {
  index: number;
  count: number;
  selected: boolean;
  onMove: (index: number) => void;
}) {
  return {
    tabIndex: tab.selected ? 0 : -1,
    onKeyDown: (event: KeyEventLike) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const next = tabAfterKey(event.key, tab.index, tab.count);
      if (next === null) return;
      event.preventDefault();
      tab.onMove(next);
    },
  };
}
