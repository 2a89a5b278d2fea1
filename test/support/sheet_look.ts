import type { sheetStore } from '@/router/sheet_store';

/** A plain sheet's look for tests: dismissible, dragged as a sheet, not expanded. */
export const PLAIN_SHEET: Parameters<typeof sheetStore.open>[1] = {
  dismissible: true,
  drag: 'sheet',
  barrierColor: 'black',
  backgroundColor: 'white',
  expand: false,
  radius: 12,
};
