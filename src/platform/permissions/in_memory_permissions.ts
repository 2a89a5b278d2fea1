import type { PermissionStatus, Permissions } from './permissions';

/**
 * Permission statuses of this build. No permission module is linked in, so
 * nothing is granted unless a test says so: the app behaves as if the user
 * had declined. A request shows no prompt and answers the status held; the
 * settings page is only counted.
 */
export class InMemoryPermissions implements Permissions {
  /** How often each prompt was asked for, and the settings page opened (tests). */
  readonly asked = { notification: 0, location: 0, settings: 0 };

  constructor(
    public notification: PermissionStatus = 'denied',
    public location: PermissionStatus = 'denied',
    public storage: PermissionStatus = 'denied',
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }

  async locationStatus(): Promise<PermissionStatus> {
    return this.location;
  }

  async storageStatus(): Promise<PermissionStatus> {
    return this.storage;
  }

  async requestNotification(): Promise<PermissionStatus> {
    this.asked.notification += 1;
    return this.notification;
  }

  async requestLocation(): Promise<PermissionStatus> {
    this.asked.location += 1;
    return this.location;
  }

  async openSettings(): Promise<void> {
    this.asked.settings += 1;
  }
}
