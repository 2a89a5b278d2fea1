import type { PermissionStatus, Permissions } from './permissions';

/**
 * Permission statuses of this build. No permission module is linked in, so
 * nothing is granted unless a test says so: the app behaves as if the user
 * had declined.
 */
export class InMemoryPermissions implements Permissions {
  constructor(
    public notification: PermissionStatus = 'denied',
    public location: PermissionStatus = 'denied',
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return this.notification;
  }

  async locationStatus(): Promise<PermissionStatus> {
    return this.location;
  }
}
