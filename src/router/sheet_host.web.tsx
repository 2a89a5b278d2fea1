import { useEffect, useState } from 'react';

import { useObservableValue } from '@/presentation/base/use_observable';
import { lazyPart } from '@/utils/lazy_part';
import { logger } from '@/utils/logger';
import { whenIdle } from '@/utils/when_idle';

import { firstScreenShown } from './first_screen';
import type { SheetLayers } from './sheet_layers';
import { sheetStore } from './sheet_store';

/** The sheets' own code: the sheet library and the animation and gesture libraries under it. */
const sheetLayers = lazyPart('SheetLayers', () =>
  import('./gesture_parts').then((m) => m.SheetLayers),
);

/**
 * Mounted once by the root view, above the navigator: draws the open bottom
 * sheets. In the browser their code is a file of its own, loaded when the
 * main thread is idle after the first screen (so a new user downloads none of
 * it before) and there by the time a sheet opens; a sheet asked for earlier,
 * or after a failed load, loads it at once.
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  const [Layers, setLayers] = useState<typeof SheetLayers | undefined>(() => sheetLayers.loaded());
  const wanted = entries.length > 0;
  useEffect(() => {
    if (Layers) return;
    let live = true;
    const ready = wanted ? Promise.resolve() : firstScreenShown.then(whenIdle);
    ready
      .then(() => (live ? sheetLayers.get() : undefined))
      .then(
        (loaded) => live && loaded && setLayers(() => loaded),
        (error: unknown) => logger.warn('the sheets could not be loaded', error),
      );
    return () => {
      live = false;
    };
  }, [Layers, wanted]);
  if (!wanted || !Layers) return null;
  return <Layers entries={entries} />;
}
