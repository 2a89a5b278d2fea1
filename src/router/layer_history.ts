import { useEffect } from 'react';
import { Platform } from 'react-native';

import { dialogStore } from './dialog_store';
import { sheetStore } from './sheet_store';
import { closeTopLayer, shownLayerCount } from './top_layer';

/** Marks the browser history entry that stands for the open sheets and dialogs. */
const LAYER_MARK = '__layer';

type EntryState = { id?: unknown; [LAYER_MARK]?: true } | null | undefined;

const entryState = (): EntryState => window.history.state as EntryState;

/**
 * The layer entry the browser was last seen on: the navigator's id of the page
 * under it and the history's length then (a page pushed later changes it).
 */
let onLayerEntry: { id: unknown; length: number } | undefined;

/**
 * Gives the open sheets and dialogs a history entry of their own (the page's
 * address again), so the browser's back takes that entry and closes the top
 * one, also on the first entry of the document, where back would otherwise
 * leave the app. Closed another way, the entry stays behind: a later back
 * passes through it to the entry before.
 */
function pushLayerEntry(): void {
  const state = entryState();
  if (state?.[LAYER_MARK]) return;
  window.history.pushState({ ...state, [LAYER_MARK]: true }, '', window.location.href);
  onLayerEntry = { id: state?.id, length: window.history.length };
}

function onPopState(event: PopStateEvent): void {
  const to = entryState();
  const left = onLayerEntry;
  onLayerEntry = undefined;
  if (to?.[LAYER_MARK]) {
    // back from a page pushed above it: the navigator sees the page under it
    onLayerEntry = { id: to.id, length: window.history.length };
    return;
  }
  if (!left || to?.id !== left.id || window.history.length !== left.length) return;
  // the move from the layer entry to the page's own: the navigator never sees it
  event.stopImmediatePropagation();
  if (closeTopLayer() === 'none') {
    // nothing left to close: the back goes on to the entry before the page
    window.history.back();
    return;
  }
  if (shownLayerCount() > 0) pushLayerEntry();
}

/** In the browser, back closes the topmost sheet or dialog on any page, however it was opened. */
export function useBackClosesTopLayerInBrowser(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    // before the navigator's own listener, which would take the move as a page's
    window.addEventListener('popstate', onPopState, { capture: true });
    const follow = () => {
      if (shownLayerCount() > 0) pushLayerEntry();
    };
    const sheets = sheetStore.entries.stream.subscribe(follow);
    const dialogs = dialogStore.entries.stream.subscribe(follow);
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      sheets.unsubscribe();
      dialogs.unsubscribe();
      onLayerEntry = undefined;
    };
  }, []);
}
