import { createContext, useContext } from 'react';

/** Text scale on tablets; phones keep 1.0. The phone's own text-size setting is never applied. */
export const TABLET_TEXT_SCALE = 0.6;

/** The text scale of the page a component is drawn in. */
export const TextScaleContext = createContext(1);

/** The text scale factor for font sizes below the nearest page. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}
