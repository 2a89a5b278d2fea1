import type { PermissionStatus, Permissions } from '@/platform/permissions/permissions';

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
}
