import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { ScreenOrientation } from './orientation';

/** The orientation through expo-screen-orientation. */
export class ExpoScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  }
}
