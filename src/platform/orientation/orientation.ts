/** Which screen orientations the app allows at a given moment. */
export type AllowedOrientations = 'portrait' | 'all' | 'landscape';

/** The screen orientations the app allows. */
export interface ScreenOrientation {
  /** Keeps the screen in portrait, upright. */
  lockPortrait(): Promise<void>;
  /** All four: portrait up and down, landscape left and right. */
  allowAll(): Promise<void>;
  /** Landscape only, left or right. */
  lockLandscape(): Promise<void>;
}
