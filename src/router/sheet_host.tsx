import { useEffect, useState } from 'react';

import { useObservableValue } from '@/presentation/base/use_observable';
import { logger } from '@/utils/logger';

import { lazyPart } from './lazy_screen';
import type { SheetLayers } from './sheet_layers';
import { sheetStore } from './sheet_store';

/** The sheets' own code: the sheet library and the animation and gesture libraries under it. */
const sheetLayers = lazyPart('SheetLayers', () =>
  import('./sheet_layers').then((m) => m.SheetLayers),
);

/**
 * Mounted once by the root view, above the navigator: draws the open bottom
 * sheets. Their code is loaded as soon as the host is mounted, after the first
 * screen (so a new user downloads none of it before), and is there by the
 * time a sheet opens; a load that failed is tried again when a sheet is asked
 * for.
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  const [Layers, setLayers] = useState<typeof SheetLayers | undefined>(() => sheetLayers.loaded());
  const wanted = entries.length > 0;
  useEffect(() => {
    if (Layers) return;
    let live = true;
    sheetLayers.get().then(
      (loaded) => live && setLayers(() => loaded),
      (error: unknown) => logger.warn('the sheets could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [Layers, wanted]);
  if (!wanted || !Layers) return null;
  return <Layers entries={entries} />;
}
