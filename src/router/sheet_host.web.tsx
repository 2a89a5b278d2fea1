import { useEffect, useState } from 'react';

import { useObservableValue } from '@/presentation/base/use_observable';
import { logger } from '@/utils/logger';
import { whenIdle } from '@/utils/when_idle';

import { firstScreenShown } from './first_screen';
import type { SheetLayers } from './sheet_layers';
import { sheetCode } from './sheet_parts.web';
import { sheetStore } from './sheet_store';

/**
 * How long after the first screen the sheets' code waits before it is
 * fetched unasked: a signed-in reload's first screen is still reading its
 * stored rows and drawing them then, and the sheets' code (the largest file
 * after the first) would take the main thread from it.
 */
const AFTER_FIRST_SCREEN_MS = 2000;

/** Once the first screen is up, the main thread has been idle, and the start has had time to settle. */
function startSettled(): Promise<void> {
  return firstScreenShown
    .then(whenIdle)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS)))
    .then(whenIdle);
}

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
