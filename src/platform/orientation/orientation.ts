/** The screen orientations the app allows. */
export interface ScreenOrientation {
  /** Keeps the screen in portrait, upright. */
  lockPortrait(): Promise<void>;
}
