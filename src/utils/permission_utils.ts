import { ListenerRegistry } from '@/base/listener_registry';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { PermissionStatus, Permissions } from '@/platform/permissions/permissions';

import { logger } from './logger';

/** Told after a permission was granted through a prompt. */
export interface PermissionEvents {
  onPermission(): void;
}

/** The settings dialog as the router's question dialog takes it. */
export interface SettingsDialogOptions {
  description: string;
  title: null;
  cancelText: string;
  doneText: string;
  cancelClick: () => void;
  doneClick: () => void;
}

export interface PermissionUtilsOptions {
  /**
   * The platform the flows run on; iOS and Android differ for photos and
   * notifications. Without it the iOS flows run, which read every status.
   */
  os?: PlatformName;
  /** Shows the settings dialog (the router's question dialog). */
  showAlertDialog?: (options: SettingsDialogOptions) => void;
  /** Translates a key of the settings dialog. */
  translate?: (key: string) => string;
}

/** The translation keys of the refusal messages. */
export const PermissionMessages = {
  camera: 'you_declined_access_to_camera_go_to_settings',
  contacts: 'you_declined_access_to_contacts_go_to_settings',
  photos: 'you_declined_access_to_photos_go_to_settings',
  notifications: 'you_declined_access_to_notifications_go_to_settings',
  microphone: 'you_declined_access_to_microphone_go_to_settings',
} as const;

class PermissionListeners extends ListenerRegistry<PermissionEvents> {
  constructor() {
    super('permission listener');
  }

  onPermission(): void {
    this.tell('onPermission', (listener) => listener.onPermission());
  }
}

const noDialog = (options: SettingsDialogOptions) =>
  logger.warn('permissions: no dialog to show the settings message', options.description);

/**
 * The one place that reads and asks for device permissions. Each "ask"
 * operation reads the status, shows the system prompt where the status
 * allows it, and then runs the caller's action, or falls back to a dialog
 * that leads to the app's page in the system settings (or to the caller's
 * own refusal callback). Reads never prompt. A failing platform call rejects
 * the operation (notifications: logged only); no callback runs and no dialog opens.
 */
export class PermissionUtils {
  readonly listeners = new PermissionListeners();
  private readonly os: PlatformName;
  private readonly showAlertDialog: (options: SettingsDialogOptions) => void;
  private readonly translate: (key: string) => string;

  constructor(
    private readonly permissions: Permissions,
    options: PermissionUtilsOptions = {},
  ) {
    this.os = options.os ?? 'ios';
    this.showAlertDialog = options.showAlertDialog ?? noDialog;
    this.translate = options.translate ?? ((key) => key);
  }

  // ---- reads

  getCameraPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.cameraStatus();
  }

  getContactPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.contactsStatus();
  }

  getLocationPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.locationStatus();
  }

  getNotificationPermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.notificationStatus();
  }

  /** The photo library's status (photos on iOS, storage elsewhere), without asking. */
  getStoragePermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.storageStatus();
  }

  getMicrophonePermissionStatus(): Promise<PermissionStatus> {
    return this.permissions.microphoneStatus();
  }

  async isContactPermissionEnabled(): Promise<boolean> {
    return (await this.permissions.contactsStatus()) === 'granted';
  }

  /** True when notifications are granted. */
  async isNotificationPermissionEnabled(): Promise<boolean> {
    return (await this.permissions.notificationStatus()) === 'granted';
  }

  /** True only with the whole library: some photos only (iOS) is not enabled. */
  async isStoragePermissionEnabled(): Promise<boolean> {
    return (await this.permissions.storageStatus()) === 'granted';
  }

  /** True when the location is granted, also with limited accuracy. */
  async isLocationPermissionEnabled(): Promise<boolean> {
    const status = await this.permissions.locationStatus();
    return status === 'granted' || status === 'limited';
  }

  // ---- settings

  /** The refusal dialog: "Cancel" only closes it, the done button opens the system settings. */
  goToSettings(message: string): void {
    this.showAlertDialog({
      description: message,
      title: null,
      cancelText: this.translate('Cancel'),
      doneText: this.translate('go_to_settings_permissions'),
      cancelClick: () => {},
      doneClick: () => void this.openSettings(),
    });
  }

  /** Opens the app's page in the system settings; where there is none, says so in the log. */
  async openSettings(): Promise<void> {
    try {
      await this.permissions.openSettings();
    } catch (error) {
      logger.warn('permissions: the settings page could not be opened', error);
    }
  }

  private refused(message: string): void {
    this.goToSettings(this.translate(message));
  }

  // ---- flows

  /** Camera: asks while undecided; refused for good opens the settings dialog. */
  async getCameraPermission(action: () => void): Promise<void> {
    await this.askLikeCamera(
      () => this.permissions.cameraStatus(),
      () => this.permissions.requestCamera(),
      PermissionMessages.camera,
      action,
    );
  }

  /** Microphone: the camera's flow with the microphone's message. */
  async getMicrophonePermission(action: () => void): Promise<void> {
    await this.askLikeCamera(
      () => this.permissions.microphoneStatus(),
      () => this.permissions.requestMicrophone(),
      PermissionMessages.microphone,
      action,
    );
  }

  private async askLikeCamera(
    status: () => Promise<PermissionStatus>,
    request: () => Promise<PermissionStatus>,
    message: string,
    action: () => void,
  ): Promise<void> {
    const current = await status();
    if (current === 'denied') {
      if ((await request()) === 'granted') action();
      return;
    }
    if (current === 'permanentlyDenied') {
      this.refused(message);
      return;
    }
    action();
  }

  /** Contacts: the caller's refusal callbacks where given, else the dialog (refused for good) or nothing. */
  async getContactPermissionSync(
    action: () => void,
    callbacks: { isDenied?: () => void; isRequestDenied?: () => void } = {},
  ): Promise<void> {
    const status = await this.permissions.contactsStatus();
    if (status === 'denied') {
      if ((await this.permissions.requestContacts()) === 'granted') {
        action();
        this.listeners.onPermission();
      } else {
        callbacks.isRequestDenied?.();
      }
      return;
    }
    if (status === 'permanentlyDenied') {
      if (callbacks.isDenied) callbacks.isDenied();
      else this.refused(PermissionMessages.contacts);
      return;
    }
    action();
  }

  /**
   * Photos (iOS) or storage (Android). Access to some photos only (iOS) lets
   * the user pick from those photos, so the action runs for it too.
   */
  async getStoragePermissionSync(action: () => void): Promise<void> {
    const status = await this.permissions.storageStatus();
    if (status === 'denied') {
      const answer = await this.permissions.requestStorage();
      if (answer === 'granted' || (answer === 'limited' && this.os === 'ios')) {
        action();
        this.listeners.onPermission();
      } else {
        this.refused(PermissionMessages.photos);
      }
      return;
    }
    if (status === 'permanentlyDenied') {
      this.refused(PermissionMessages.photos);
      return;
    }
    if (this.os !== 'ios') {
      action();
      return;
    }
    try {
      action();
    } catch (error) {
      logger.debug('permissions: the photo action failed', error);
    }
  }

  /** Location: asked again even after a refusal for good; never the settings dialog. */
  async getLocationPermissionSync(refused: () => void, granted: () => void): Promise<void> {
    const status = await this.permissions.locationStatus();
    if (status === 'denied' || status === 'permanentlyDenied') {
      if ((await this.permissions.requestLocation()) === 'granted') {
        granted();
        this.listeners.onPermission();
      } else {
        refused();
      }
      return;
    }
    granted();
  }

  /**
   * Notifications. Android (and the web) reports a grant at once. On iOS an
   * undecided status asks; `onGranted` follows only an authorised or
   * provisional answer, a refusal at the prompt calls `isDenied`. Refused for
   * good: `isDenied` when given, else the settings dialog. The iOS prompt is
   * sent without waiting for its answer. A failing platform call is logged
   * and calls nothing.
   */
  async getNotificationPermission(
    callbacks: { onGranted?: () => void; isDenied?: () => void } = {},
  ): Promise<void> {
    if (this.os !== 'ios') {
      callbacks.onGranted?.();
      return;
    }
    let status: PermissionStatus;
    try {
      status = await this.permissions.notificationStatus();
    } catch (error) {
      // the popups start this flow and forget it: a failed read only leaves them open
      logger.warn('permissions: the notification status could not be read', error);
      return;
    }
    if (status === 'denied') {
      void this.permissions.requestNotification().then(
        (answer) => {
          this.listeners.onPermission();
          if (answer === 'granted' || answer === 'provisional') callbacks.onGranted?.();
          else callbacks.isDenied?.();
        },
        (error: unknown) => logger.warn('permissions: the notification prompt failed', error),
      );
      return;
    }
    if (status === 'permanentlyDenied') {
      if (callbacks.isDenied) callbacks.isDenied();
      else this.refused(PermissionMessages.notifications);
      return;
    }
    callbacks.onGranted?.();
  }
}
