import { useEffect } from 'react';
import { Platform } from 'react-native';

import { dialogStore } from './dialog_store';
import { sheetStore } from './sheet_store';
import { closeTopLayer, shownLayerCount } from './top_layer';

/** Marks the browser history entry that stands for the open sheets and dialogs. */
const LAYER_MARK = '__layer';

type EntryState = { id?: unknown; [LAYER_MARK]?: true } | null | undefined;

const entryState = (): EntryState => window.history.state as EntryState;

/** The browser's own push, for the layer entries, while the navigator's goes through the wrapper below. */
let browserPush: History['pushState'] | undefined;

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
  (browserPush ?? window.history.pushState).call(
    window.history,
    { ...state, [LAYER_MARK]: true },
    '',
    window.location.href,
  );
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

/**
 * The navigator counts the history entries it made, and a layer entry is not
 * one of them: while the browser is on one (the layer open, or left behind by
 * a layer closed another way), a page the navigator pushes takes that entry's
 * place, and a move back by the navigator (to a page further down the stack)
 * goes one entry further. So its count stays true and a later move lands on
 * the page it means.
 */
function keepNavigatorCountTrue(history: History): () => void {
  const { pushState, go } = history;
  browserPush = pushState;
  history.pushState = function (data, unused, url) {
    if (entryState()?.[LAYER_MARK]) {
      onLayerEntry = undefined;
      history.replaceState(data, unused, url);
      return;
    }
    pushState.call(history, data, unused, url);
  };
  history.go = function (delta) {
    const steps = delta ?? 0;
    go.call(history, steps < 0 && entryState()?.[LAYER_MARK] ? steps - 1 : steps);
  };
  return () => {
    history.pushState = pushState;
    history.go = go;
    browserPush = undefined;
  };
}

/** In the browser, back closes the topmost sheet or dialog on any page, however it was opened. */
export function useBackClosesTopLayerInBrowser(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const restoreHistory = keepNavigatorCountTrue(window.history);
    // before the navigator's own listener, which would take the move as a page's
    window.addEventListener('popstate', onPopState, { capture: true });
    const follow = () => {
      if (shownLayerCount() > 0) pushLayerEntry();
    };
    const sheets = sheetStore.entries.stream.subscribe(follow);
    const dialogs = dialogStore.entries.stream.subscribe(follow);
    return () => {
      restoreHistory();
      window.removeEventListener('popstate', onPopState, { capture: true });
      sheets.unsubscribe();
      dialogs.unsubscribe();
      onLayerEntry = undefined;
    };
  }, []);
}
