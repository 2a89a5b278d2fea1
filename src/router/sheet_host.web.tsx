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
 * downloads it. A failed load (offline) tries again once the connection is
 * back, or with the next sheet.
 */
export function SheetHost() {
  const entries = useObservableValue(sheetStore.entries);
  const [Layers, setLayers] = useState<typeof SheetLayers | undefined>(
    () => sheetCode.loaded()?.SheetLayers,
  );
  const wanted = entries.length > 0;
  // counts the failed loads: the next try starts when the connection comes back
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (Layers || !wanted) return;
    let live = true;
    const again = () => setTries((count) => count + 1);
    sheetCode.get().then(
      (loaded) => live && setLayers(() => loaded.SheetLayers),
      (error: unknown) => {
        logger.warn('the sheets could not be loaded', error);
        if (live) window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      live = false;
      window.removeEventListener('online', again);
    };
  }, [Layers, wanted, tries]);
  if (!wanted || !Layers) return null;
  return <Layers entries={entries} />;
}
