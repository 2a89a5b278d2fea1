import type { PermissionStatus, Permissions } from '@/platform/permissions/permissions';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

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
  getNotificationPermission(callbacks: { onGranted: () => void; isDenied: () => void }): Promise<void>;
}

/** The optional reads and prompts a platform adapter may offer beyond the common ones. */
interface ExtraPermissions {
  contactsStatus?: () => Promise<PermissionStatus>;
  requestContacts?: () => Promise<PermissionStatus>;
  requestStorage?: () => Promise<PermissionStatus>;
}

const allowed = (status: PermissionStatus) =>
  status === 'granted' || status === 'limited' || status === 'provisional';

/**
 * The onboarding's permission flows over the platform adapter. Where the
 * adapter cannot read or ask for a permission, it counts as refused, so the
 * pages fall back to their explanation and settings views.
 */
export class PlatformOnBoardingPermissions implements OnBoardingPermissions {
  private readonly extra: ExtraPermissions;

  constructor(
    private readonly permissions: Permissions,
    private readonly showSettingsAlert: (message: string, open: () => void) => void = (
      message,
      open,
    ) =>
      AppRouter.showAlertDialog({
        title: message,
        doneText: t('settings'),
        cancelText: t('cancel'),
        doneClick: open,
        cancelClick: () => undefined,
      }),
  ) {
    this.extra = permissions as Permissions & ExtraPermissions;
  }

  private async read(what: string, job: () => Promise<PermissionStatus>) {
    try {
      return await job();
    } catch (error) {
      logger.warn(`${what} permission not read: ${errorKind(error)}`);
      return 'denied' as const;
    }
  }

  getStoragePermissionStatus(): Promise<PermissionStatus> {
    return this.read('storage', () => this.permissions.storageStatus());
  }

  async getStoragePermissionSync(onGranted: () => void): Promise<void> {
    let status = await this.getStoragePermissionStatus();
    if (status === 'denied' && this.extra.requestStorage) {
      const request = this.extra.requestStorage.bind(this.permissions);
      status = await this.read('storage', request);
    }
    if (allowed(status)) onGranted();
    else this.goToSettings(t('you_declined_access_to_photos_go_to_settings'));
  }

  getContactPermissionStatus(): Promise<PermissionStatus> {
    const status = this.extra.contactsStatus?.bind(this.permissions);
    return status ? this.read('contacts', status) : Promise.resolve('denied');
  }

  async getContactPermissionSync(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
    isRequestDenied: () => void;
  }): Promise<void> {
    const status = await this.getContactPermissionStatus();
    if (allowed(status)) return callbacks.onGranted();
    const request = this.extra.requestContacts?.bind(this.permissions);
    if (status !== 'denied' || !request) return callbacks.isDenied();
    const answer = await this.read('contacts', request);
    if (allowed(answer)) callbacks.onGranted();
    else callbacks.isRequestDenied();
  }

  goToSettings(message: string): void {
    this.showSettingsAlert(message, () => {
      this.permissions.openSettings().catch((error: unknown) => {
        logger.warn(`settings page not opened: ${errorKind(error)}`);
      });
    });
  }

  getNotificationPermissionStatus(): Promise<PermissionStatus> {
    return this.read('notification', () => this.permissions.notificationStatus());
  }

  async getNotificationPermission(callbacks: {
    onGranted: () => void;
    isDenied: () => void;
  }): Promise<void> {
    let status = await this.getNotificationPermissionStatus();
    if (status === 'permanentlyDenied') {
      this.goToSettings(t('you_declined_access_to_notifications_go_to_settings'));
      return;
    }
    if (status === 'denied') {
      status = await this.read('notification', () => this.permissions.requestNotification());
    }
    if (status === 'denied' || status === 'permanentlyDenied') callbacks.isDenied();
    else callbacks.onGranted();
  }
}
