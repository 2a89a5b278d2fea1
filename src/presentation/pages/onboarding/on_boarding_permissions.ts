import type { PermissionStatus } from '@/platform/permissions/permissions';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { PermissionMessages, type PermissionUtils } from '@/utils/permission_utils';

/** What the onboarding pages ask of the device permissions. */
export interface OnBoardingPermissions {
  getStoragePermissionStatus(): Promise<PermissionStatus>;
  /** Runs `onGranted` once the photos may be read; a refusal ends in the go-to-settings alert. */
  getStoragePermissionSync(onGranted: () => void): Promise<void>;
  getContactPermissionStatus(): Promise<PermissionStatus>;
  /** Asks for the contacts where it may: `onGranted`, or `isDenied` / `isRequestDenied` on refusal. */
  getContactPermissionSync(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
    isRequestDenied: () => void;
  }): Promise<void>;
  /** The alert that leads to the app's page in the system settings. */
  goToSettings(message: string): void;
  getNotificationPermissionStatus(): Promise<PermissionStatus>;
  /**
   * Asks where the user may still be asked: `onGranted` when allowed,
   * `isDenied` when the system prompt was refused; refused for good, it
   * shows the go-to-settings alert and runs neither.
   */
  getNotificationPermission(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
  }): Promise<void>;
}

/**
 * The onboarding's permission flows over the app's permission utility. The
 * push page needs one thing more: notifications refused for good show the
 * go-to-settings alert and keep the user there, while any answer to the
 * system prompt ends the page.
 */
export class PlatformOnBoardingPermissions implements OnBoardingPermissions {
  constructor(private readonly utils: PermissionUtils) {}

  getStoragePermissionStatus(): Promise<PermissionStatus> {
    return this.read('storage', () => this.utils.getStoragePermissionStatus());
  }

  getStoragePermissionSync(onGranted: () => void): Promise<void> {
    return this.utils.getStoragePermissionSync(onGranted);
  }

  getContactPermissionStatus(): Promise<PermissionStatus> {
    return this.read('contacts', () => this.utils.getContactPermissionStatus());
  }

  getContactPermissionSync(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
    isRequestDenied: () => void;
  }): Promise<void> {
    return this.utils.getContactPermissionSync(callbacks.onGranted, {
      isDenied: callbacks.isDenied,
      isRequestDenied: callbacks.isRequestDenied,
    });
  }

  goToSettings(message: string): void {
    this.utils.goToSettings(message);
  }

  getNotificationPermissionStatus(): Promise<PermissionStatus> {
    return this.read('notification', () => this.utils.getNotificationPermissionStatus());
  }

  async getNotificationPermission(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
  }): Promise<void> {
    const status = await this.getNotificationPermissionStatus();
    if (status === 'permanentlyDenied') {
      this.goToSettings(t(PermissionMessages.notifications));
      return;
    }
    await this.utils.getNotificationPermission(callbacks);
  }

  private async read(what: string, job: () => Promise<PermissionStatus>) {
    try {
      return await job();
    } catch (error) {
      logger.warn(`${what} permission not read: ${errorKind(error)}`);
      return 'denied' as const;
    }
  }
}
