import { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import type { PlatformName } from '@/platform/device_info/device_info';
import { BaseController } from '@/presentation/base/controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { CurrentUserController } from './current_user_controller';
import { WebinarAccessViewModel } from './webinar_access_view_model';

const MINUTE_MS = 60_000;

/** The fields of the signed-in user that decide webinar access. */
export interface WebinarAccessUser {
  readonly photo?: string | null;
  readonly emailConfirmed?: boolean | null;
  readonly userType: UserType;
  readonly phone?: string | null;
}

/** What this controller reads of the current-user controller. */
export interface CurrentUserState {
  readonly currentUserEntity: { readonly value: WebinarAccessUser | null | undefined };
  readonly myChildren: { readonly value: readonly unknown[] };
}

export type NotificationPermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'limited'
  | 'restricted'
  | 'provisional';

export interface NotificationPermissionReader {
  getNotificationPermissionStatus(): Promise<NotificationPermissionStatus>;
}

export interface PermissionsDependencies {
  /** The current-user controller, once it exists. */
  currentUser: () => CurrentUserState | undefined;
  /** Resends the e-mail confirmation message; the success side means the request was started. */
  resendConfirmationEmail: { call(): Promise<Either<void>> };
  notificationPermission: NotificationPermissionReader;
  /** The platform's name; the device's (from the composition root) when not given. */
  platform?: PlatformName;
  /** The current local time in milliseconds. */
  now?: () => number;
}

function isCurrentUserState(value: unknown): value is CurrentUserState {
  const state = value as Partial<CurrentUserState> | undefined;
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof state.currentUserEntity === 'object' &&
    Array.isArray(state.myChildren?.value)
  );
}

function appDependencies(): PermissionsDependencies {
  return {
    currentUser: () => {
      const found = Registry.tryFind(CurrentUserController);
      return isCurrentUserState(found) ? found : undefined;
    },
    resendConfirmationEmail: {
      call: () => sl.get(SessionKeys.resendConfirmationEmailUseCase).call(),
    },
    notificationPermission: {
      getNotificationPermissionStatus: () =>
        sl.get(SessionKeys.permissionUtils).getNotificationPermissionStatus(),
    },
  };
}

function present(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

/**
 * Webinar access and the resend limit of the confirmation e-mail. The access
 * model is recomputed on request; between two requests it may be stale.
 */
export class PermissionsController extends BaseController {
  readonly webinarAccess = new ObservableValue(WebinarAccessViewModel.none);
  /** When the confirmation e-mail was last asked for (local time, ms); in memory only. */
  lastEmailSentAt: number | undefined;

  private readonly deps: PermissionsDependencies;
  private readonly now: () => number;

  /** Collaborators not given come from the registry and the service locator when needed. */
  constructor(given: Partial<PermissionsDependencies> = {}) {
    super();
    this.deps = { ...appDependencies(), ...given };
    this.now = this.deps.now ?? Date.now;
  }

  async setWebinarAccess(): Promise<void> {
    const state = this.deps.currentUser();
    const user = state?.currentUserEntity.value ?? undefined;
    const childCount = state?.myChildren.value.length ?? 0;
    const hasPhoto = present(user?.photo);
    const hasChildren = childCount >= 1;
    const notificationsEnabled = await this.notificationsEnabled();
    const access = new WebinarAccessViewModel({
      hasPhoto,
      hasChildren,
      notificationsEnabled,
      isEmailConfirmed: user?.emailConfirmed === true,
      isNotGuest: user === undefined || user.userType !== UserType.guest,
      hasPhone: present(user?.phone),
    });
    if (!this.closed) this.webinarAccess.value = access;
  }

  /** Tells the observers again (the permission was granted from the missing-steps sheet). */
  enableNotifications(): void {
    if (!this.closed) this.webinarAccess.refresh();
  }

  /**
   * Sends the confirmation e-mail again unless the last attempt was less than
   * a whole minute ago. The attempt counts from its start, so a second tap
   * while a request runs is too soon as well; it counts even when the send
   * fails.
   */
  async sendEmailIfMinutePassed(onSent: () => void, onTooSoon: () => void): Promise<void> {
    const now = this.now();
    const last = this.lastEmailSentAt;
    if (last !== undefined && Math.trunc((now - last) / MINUTE_MS) <= 0) {
      onTooSoon();
      return;
    }
    this.lastEmailSentAt = now;
    let sent = false;
    try {
      sent = (await this.deps.resendConfirmationEmail.call()).isOk();
    } catch (error) {
      logger.debug('confirmation e-mail not requested', errorKind(error));
    }
    if (sent) onSent();
  }

  private async notificationsEnabled(): Promise<boolean> {
    if ((this.deps.platform ?? sl.get(PlatformKeys.deviceInfo).platform) !== 'ios') return true;
    try {
      return (
        (await this.deps.notificationPermission.getNotificationPermissionStatus()) === 'granted'
      );
    } catch (error) {
      logger.debug('notification permission not read', error);
      return false;
    }
  }

  override onClose(): void {
    super.onClose();
    this.webinarAccess.close();
  }
}
