import type { PlatformName } from '../device_info/device_info';
import { expoBadgeCount } from '../expo_modules';
import { PlatformServiceError } from '../platform_service_error';
import type { AppBadge } from './app_badge';

const SERVICE = 'app badge';

/**
 * The app icon badge through expo-notifications. iOS shows it only with the
 * notification permission's badge option; Android shows it where the launcher
 * supports badges. A browser tab has no app icon, so the web build refuses
 * every change instead of pretending it was shown.
 */
export class ExpoAppBadge implements AppBadge {
  constructor(private readonly os: PlatformName) {}

  async setCount(count: number): Promise<void> {
    if (this.os === 'web') throw new PlatformServiceError(SERVICE, 'no app icon on the web');
    const shown = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
    const { setBadgeCountAsync } = await expoBadgeCount.get();
    const accepted = await setBadgeCountAsync(shown);
    // false: no badge permission (iOS) or a launcher without badges (Android)
    if (!accepted) throw new PlatformServiceError(SERVICE, 'refused by the platform');
  }

  async remove(): Promise<void> {
    await this.setCount(0);
  }
}
