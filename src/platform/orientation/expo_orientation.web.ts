import type { ScreenOrientation } from './orientation';

/**
 * A browser page turns with its window and may lock its orientation only in
 * full screen, which the app never enters: every request does nothing.
 */
export class ExpoScreenOrientation implements ScreenOrientation {
  async lockPortrait(): Promise<void> {}

  async allowAll(): Promise<void> {}

  async lockLandscape(): Promise<void> {}
}
