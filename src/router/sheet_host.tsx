import { useObservableValue } from '@/presentation/base/use_observable';

import { SheetLayers } from './sheet_layers';
import { sheetStore } from './sheet_store';

/**
 * Mounted once by the root view, above the navigator: draws the open bottom
 * sheets. On phones the sheets' code is in the bundle; the browser loads it
 * once the first screen is up (`sheet_host.web.tsx`).
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  if (entries.length === 0) return null;
  return <SheetLayers entries={entries} />;
}
