import { useEffect, useState } from 'react';

import { useObservableValue } from '@/presentation/base/use_observable';
import { logger } from '@/utils/logger';

import type { SheetLayers } from './sheet_layers';
import { sheetCode } from './sheet_parts.web';
import { sheetStore } from './sheet_store';

/**
 * Mounted once by the root view, above the navigator: draws the open bottom
 * sheets. In the browser their code, with the gesture libraries and the views
 * they show, is a file of its own (the largest after the first), fetched when
 * the first sheet is asked for, so a page where no sheet opens never
 * downloads it; after a failed load the next sheet tries again.
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  const [Layers, setLayers] = useState<typeof SheetLayers | undefined>(
    () => sheetCode.loaded()?.SheetLayers,
  );
  const wanted = entries.length > 0;
  useEffect(() => {
    if (Layers || !wanted) return;
    let live = true;
    sheetCode.get().then(
      (loaded) => live && setLayers(() => loaded.SheetLayers),
      (error: unknown) => logger.warn('the sheets could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [Layers, wanted]);
  if (!wanted || !Layers) return null;
  return <Layers entries={entries} />;
}
