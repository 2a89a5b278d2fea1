/** The device's ringer setting, as far as the platform tells it. */
export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

/** Plays the short sound of a notification that arrives in the foreground. */
export interface NotificationSound {
  /** Makes the low-latency player for the app asset once; later calls do nothing. */
  prepare(assetName: string): Promise<void>;
  ringerMode(): Promise<RingerMode>;
  /** Plays the prepared asset as a notification sound; rejects when it cannot. */
  play(): Promise<void>;
}
