import { useEffect } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { useObservableValue } from '@/presentation/base/use_observable';

import { dialogStore, type DialogEntry } from './dialog_store';
import { currentTopRouteKey, topRouteKey } from './navigation';
import { sheetStore, type SheetEntry } from './sheet_store';

/*
 * What the layers drawn over the pages cover. The root view draws, bottom to
 * top: the pages of the stack, the sheets, the dialogs and the overlays
 * (snackbars, which cover nothing). What a layer covers is out of reach of the
 * keyboard, a pointer and a screen reader while it lies there.
 */

/** A sheet opened over one page is covered while another page is on top of the stack. */
export function isCoveredByPage(entry: SheetEntry, top: string | undefined): boolean {
  return entry.openedOver !== undefined && top !== undefined && top !== entry.openedOver;
}

/** How many views of a page's own lie over the whole app now (a menu in a window of its own). */
const pageCovers = new ObservableValue<number>(0);

/** While `open`, the caller's view lies over the whole app: the pages under it are covered. */
export function useCoversPages(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    pageCovers.value += 1;
    return () => {
      pageCovers.value -= 1;
    };
  }, [open]);
}

/** The sheets drawn now (those a later page covers wait under it, hidden). */
function shownSheets(sheets: readonly SheetEntry[], top: string | undefined): SheetEntry[] {
  return sheets.filter((entry) => !isCoveredByPage(entry, top));
}

export interface LayersNow {
  sheets: readonly SheetEntry[];
  dialogs: readonly DialogEntry[];
  /** The key of the top page. */
  top: string | undefined;
  /** Views of pages' own over the whole app. */
  covers: number;
}

/** Whether a sheet, a dialog or a page's own view over the app lies over the pages now. */
export function pagesCovered({ sheets, dialogs, top, covers }: LayersNow): boolean {
  return covers > 0 || dialogs.length > 0 || shownSheets(sheets, top).length > 0;
}

/** Whether the sheet `entry` lies under a later sheet shown, or under a dialog. */
export function sheetCovered(entry: SheetEntry, { sheets, dialogs, top }: LayersNow): boolean {
  if (dialogs.length > 0) return true;
  const shown = shownSheets(sheets, top);
  const at = shown.indexOf(entry);
  return at === -1 || at < shown.length - 1;
}

/** Whether the dialog `entry` lies under a later one. */
export function dialogCovered(entry: DialogEntry, dialogs: readonly DialogEntry[]): boolean {
  return dialogs.indexOf(entry) < dialogs.length - 1;
}

/** The layers drawn now; the caller draws again whenever they change. */
export function useLayersNow(): LayersNow {
  const sheets = useObservableValue(sheetStore.entries);
  const dialogs = useObservableValue(dialogStore.entries);
  const covers = useObservableValue(pageCovers);
  // redrawn on every change of the stack; the key is read from the navigator itself
  useObservableValue(topRouteKey);
  return { sheets, dialogs, top: currentTopRouteKey(), covers };
}
