import { act } from 'react';

import { emulateScheme, runFrame } from '../setup/media_query_double';

let current: 'light' | 'dark' = 'light';

/**
 * Turns the page's colour scheme to `scheme` as Chromium does: the media
 * change, then the next frame, where the media queries tell their listeners.
 * `between` runs in the gap, as a view that draws there (a playing video's
 * clock) does. Each test starts light again.
 */
export function switchBrowserScheme(scheme: 'light' | 'dark', between?: () => void): void {
  current = scheme;
  emulateScheme(scheme);
  if (between) act(between);
  act(runFrame);
}

afterEach(() => {
  if (current !== 'light') switchBrowserScheme('light');
});
