import * as parts from './gesture_parts';

/** The sheets' code with the views they show (`gesture_parts.ts`). */
export type SheetParts = typeof parts;

/** On phones the sheets' code is in the bundle: there at once. */
export function sheetParts(): SheetParts {
  return parts;
}
