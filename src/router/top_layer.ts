import { useEffect } from 'react';
import { Platform } from 'react-native';

import { dialogStore } from './dialog_store';
import { currentTopRouteKey } from './navigation';
import { sheetStore, type SheetEntry } from './sheet_store';

/**
 * What a back (the browser's, the phone's) or Escape did to the sheets and
 * dialogs: closed the top one, met one the user cannot close that way (it
 * stays, and so does the page under it), or found none.
 */
export type TopLayerAnswer = 'closed' | 'kept' | 'none';

function shownSheets(top: string | undefined): SheetEntry[] {
  return sheetStore.entries.value.filter(
    (entry) =>
      !entry.isClosing() &&
      // a sheet a later page covers waits under it: back pops that page first
      (entry.openedOver === undefined || top === undefined || entry.openedOver === top),
  );
}

/** How many sheets and dialogs a back or Escape could reach now. */
export function shownLayerCount(): number {
  return dialogStore.entries.value.length + shownSheets(currentTopRouteKey()).length;
}

/**
 * Closes the topmost dialog, else the topmost sheet shown, when the user may
 * close it by hand (a dialog that a tap outside closes; a sheet that a tap
 * outside or a drag closes). Dialogs are drawn above the sheets.
 */
export function closeTopLayer(): TopLayerAnswer {
  const dialogs = dialogStore.entries.value;
  const dialog = dialogs[dialogs.length - 1];
  if (dialog) {
    if (!dialog.barrierDismissible) return 'kept';
    dialog.close();
    return 'closed';
  }
  const sheets = shownSheets(currentTopRouteKey());
  const sheet = sheets[sheets.length - 1];
  if (!sheet) return 'none';
  if (!sheet.dismissible && sheet.drag === 'none') return 'kept';
  sheet.close();
  return 'closed';
}

/** Sheets and dialogs go with the page they were opened on: those of pages no longer on the stack. */
export function closeLayersOfLeftPages(liveKeys: ReadonlySet<string>): void {
  const gone = (page: string) => !liveKeys.has(page);
  sheetStore.removeWhere(gone);
  dialogStore.closeWhere(gone);
}

/** The sheets opened on this page go (its body changed: a sign-in or a sign-out on the first route). */
export function closeSheetsOfPage(key: string | undefined): void {
  if (key !== undefined) sheetStore.removeWhere((page) => page === key);
}

/**
 * In the browser, Escape closes the topmost sheet or dialog, as back does,
 * also from a text field (whose own key handling keeps the key from
 * bubbling up to the document: the listener takes it on its way down).
 */
export function useEscapeClosesTopLayer(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Escape while an input method composes ends the composition only
      if (event.isComposing || event.keyCode === 229) return;
      if (closeTopLayer() !== 'none') event.preventDefault();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  }, []);
}
