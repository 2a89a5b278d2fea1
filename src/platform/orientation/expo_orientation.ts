import {
  lockAsync,
  lockPlatformAsync,
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation';

import type { ScreenOrientation } from './orientation';

/** Android's "full sensor": all four orientations, upside-down portrait included. */
const ANDROID_FULL_SENSOR = 10;

/** The orientation through expo-screen-orientation. */
export class ExpoScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  }

  async allowAll(): Promise<void> {
    // the library's ALL leaves upside-down portrait out on iPhones: the four are named
    await lockPlatformAsync({
      screenOrientationArrayIOS: [
        Orientation.PORTRAIT_UP,
        Orientation.PORTRAIT_DOWN,
        Orientation.LANDSCAPE_LEFT,
        Orientation.LANDSCAPE_RIGHT,
      ],
      screenOrientationConstantAndroid: ANDROID_FULL_SENSOR,
    });
  }

  async lockLandscape(): Promise<void> {
    await lockAsync(OrientationLock.LANDSCAPE);
  }
}
