import type { PermissionStatus, Permissions } from '@/platform/permissions/permissions';

import { logger } from './logger';

/** Reads of the permission statuses that the session and the controllers need. */
export class PermissionUtils {
  constructor(private readonly permissions: Permissions) {}

  getNotificationPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.notificationStatus();
  }

  /** The photo library's status (photos on iOS, storage elsewhere), without asking. */
  getStoragePermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.storageStatus();
  }

  /** True when notifications are granted. */
  async isNotificationPermissionEnabled(): Promise<boolean> {
    return (await this.permissions.notificationStatus()) === 'granted';
  }

  /** True when the location is granted, also with limited accuracy. */
  async isLocationPermissionEnabled(): Promise<boolean> {
    const status = await this.permissions.locationStatus();
    return status === 'granted' || status === 'limited';
  }

  /**
   * Asks for notifications where the user may still be asked and reports the
   * outcome: `onGranted` when allowed (also provisionally), `isDenied` when
   * refused. A failing platform call reports nothing.
   */
  async getNotificationPermission(callbacks: {
    onGranted: () => void;
    isDenied?: () => void;
  }): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.permissions.notificationStatus();
      if (status === 'denied') status = await this.permissions.requestNotification();
    } catch (error) {
      logger.warn('The notification permission could not be read', error);
      return;
    }
    if (status === 'granted' || status === 'provisional' || status === 'limited')
      callbacks.onGranted();
    else callbacks.isDenied?.();
  }
}
