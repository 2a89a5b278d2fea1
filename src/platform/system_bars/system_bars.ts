/** The phone's system bars: the status bar at the top and the navigation bar at the bottom. */
export interface SystemBars {
  /** Shows both bars. */
  show(): Promise<void>;
  /** Hides both bars (a video in full screen). */
  hide(): Promise<void>;
}
