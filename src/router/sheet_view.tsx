import { type ComponentType } from 'react';

import { sheetParts, type SheetParts } from './sheet_parts';

type ComponentName = {
  [K in keyof SheetParts]: SheetParts[K] extends ComponentType<never> ? K : never;
}[keyof SheetParts];

/**
 * A view that only sheets show, by its name in the sheets' code: its code
 * comes with the sheets (in the browser, after the first screen) rather
 * than with the screen that opens the sheet.
 */
export function sheetView<K extends ComponentName>(name: K): SheetParts[K] {
  function SheetView(props: object) {
    const View = sheetParts()[name] as unknown as ComponentType<object>;
    return <View {...props} />;
  }
  SheetView.displayName = `Sheet(${name})`;
  return SheetView as unknown as SheetParts[K];
}
