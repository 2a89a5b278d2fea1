import { useEffect, useState } from 'react';

import { useObservableValue } from '@/presentation/base/use_observable';
import { logger } from '@/utils/logger';

import { startSettled } from './first_screen';
import type { SheetLayers } from './sheet_layers';
import { sheetCode } from './sheet_parts.web';
import { sheetStore } from './sheet_store';

/**
 * Mounted once by the root view, above the navigator: draws the open bottom
 * sheets. In the browser their code, with the views they show, is a file of
 * its own, loaded once the start has settled after the first screen (so a
 * new user downloads none of it before) and there by the time a sheet opens;
 * a sheet asked for earlier, or after a failed load, loads it at once.
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  const [Layers, setLayers] = useState<typeof SheetLayers | undefined>(
    () => sheetCode.loaded()?.SheetLayers,
  );
  const wanted = entries.length > 0;
  useEffect(() => {
    if (Layers) return;
    let live = true;
    const ready = wanted ? Promise.resolve() : startSettled();
    ready
      .then(() => (live ? sheetCode.get() : undefined))
      .then(
        (loaded) => live && loaded && setLayers(() => loaded.SheetLayers),
        (error: unknown) => logger.warn('the sheets could not be loaded', error),
      );
    return () => {
      live = false;
    };
  }, [Layers, wanted]);
  if (!wanted || !Layers) return null;
  return <Layers entries={entries} />;
}
