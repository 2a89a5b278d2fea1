/** The number on the app icon (iOS home screen badge). */
export interface AppBadge {
  /** Shows `count` on the icon; 0 removes the badge. Rejects when the platform refuses. */
  setCount(count: number): Promise<void>;
  /** Removes the badge from the icon. */
  remove(): Promise<void>;
}
