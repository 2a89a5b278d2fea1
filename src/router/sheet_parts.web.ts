import { lazyPart } from '@/utils/lazy_part';

import type * as Parts from './gesture_parts';

/** The sheets' code with the views they show (`gesture_parts.ts`). */
export type SheetParts = typeof Parts;

/**
 * In the browser the sheets' code is a file of its own, loaded by the sheet
 * host when the first sheet is asked for.
 */
export const sheetCode = lazyPart('sheets', () => import('./gesture_parts'));

/**
 * The sheets' code; the sheet host draws a sheet only once it has loaded,
 * so a view drawn inside a sheet always finds it.
 */
export function sheetParts(): SheetParts {
  const loaded = sheetCode.loaded();
  if (!loaded) throw new Error('a sheet view was drawn before the sheets were loaded');
  return loaded;
}
