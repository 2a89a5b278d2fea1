import { PlatformServiceError } from '../platform_service_error';
import type { NotificationSound, RingerMode } from './notification_sound';

/**
 * The notification sound of this build: no audio module is linked in, so a
 * play is recorded and not heard. The ringer mode cannot be read ("unknown").
 */
export class InMemoryNotificationSound implements NotificationSound {
  preparedAsset: string | undefined;
  ringer: RingerMode = 'unknown';
  /** Every play, by asset name, in order. */
  readonly plays: string[] = [];

  async prepare(assetName: string): Promise<void> {
    this.preparedAsset ??= assetName;
  }

  async ringerMode(): Promise<RingerMode> {
    return this.ringer;
  }

  async play(): Promise<void> {
    if (this.preparedAsset === undefined) {
      throw new PlatformServiceError('notification sound', 'no sound prepared');
    }
    this.plays.push(this.preparedAsset);
  }
}
