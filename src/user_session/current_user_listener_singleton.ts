import { ListenerRegistry } from '@/base/listener_registry';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { PushTokenUploader } from '@/domain/modules/notifications/repository/push_token_uploader';
import type { PushSessionJobs } from '@/firebase/session_ports';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { DeviceLocation } from '@/platform/location/device_location';
import { logger } from '@/utils/logger';
import type { PermissionUtils } from '@/utils/permission_utils';

import type { CurrentProfileEvents } from './current_profile_events';

/** What the registry reads and writes of the session singleton. */
export interface SessionHolder {
  readonly isLogged: boolean;
  readonly user: CurrentUserEntity | undefined;
  readonly pushToken: string | undefined;
  setCurrentUser(user: CurrentUserEntity): void;
}

export interface CurrentUserListenerDependencies {
  session: () => SessionHolder;
  currentUserRepository: () => Pick<CurrentUserRepository, 'confirmEmail' | 'setCurrentLocation'>;
  notifications: () => PushTokenUploader;
  permissions: () => Pick<
    PermissionUtils,
    'isNotificationPermissionEnabled' | 'isLocationPermissionEnabled'
  >;
  badge: () => AppBadge;
  location: () => DeviceLocation;
  platform: PlatformName;
}

export interface LocationDataOptions {
  /** Stored as the location's "name"; sent only when given. */
  name?: string;
  onLocationSet?: () => void;
  onLocationUpdated?: () => void;
}

type ProfileEvent = keyof CurrentProfileEvents;

function runCallback(what: string, callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    logger.warn(`${what} callback failed`, error);
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The session listeners and the session's side jobs: the app icon badge, the
 * counters bumped by a push message, the push-token upload, the e-mail
 * confirmation from a link and the device location upload.
 */
export class CurrentUserListenerSingleton
  extends ListenerRegistry<CurrentProfileEvents>
  implements PushSessionJobs
{
  constructor(private readonly deps: CurrentUserListenerDependencies) {
    super('session listener');
  }

  get listenerCount(): number {
    return this.count;
  }

  onUserLoggedIn(): void {
    this.dispatch('onUserLoggedIn');
  }

  onUserLoggedOut(): void {
    this.dispatch('onUserLoggedOut');
  }

  /** Brings the app icon badge up to the held user's unseen notifications (iOS, when allowed). */
  async onUserUpdated(): Promise<void> {
    try {
      if (this.deps.platform !== 'ios') return;
      if (!(await this.notificationsAllowed())) return;
      const user = this.deps.session().user;
      await this.deps.badge().setCount(user?.unseenNotifications ?? 0);
    } catch (error) {
      logger.warn('the app badge could not be updated', error);
    }
  }

  /** One more unseen and unread notification on the held user, in memory only. */
  async onNewPushNotification(): Promise<void> {
    const session = this.deps.session();
    const user = session.user;
    if (!user) return;
    session.setCurrentUser(
      user.copyWith({
        unseenNotifications: user.unseenNotifications + 1,
        unreadNotifications: user.unreadNotifications + 1,
      }),
    );
  }

  /** Confirms the e-mail address with a link's token, then tells every listener, whatever the answer. */
  async confirmEmail(token: string): Promise<void> {
    if (!this.deps.session().isLogged) return;
    try {
      const result = await this.deps.currentUserRepository().confirmEmail(undefined, token);
      if (result.isErr()) logger.debug('the e-mail confirmation was refused');
    } catch (error) {
      logger.warn('the e-mail confirmation failed', error);
    }
    this.dispatch('onEmailConfirmed');
  }

  /** Starts the upload of the held push token when a user is signed in; the answer is not looked at. */
  updateFireBaseToken(): void {
    const session = this.deps.session();
    const token = session.pushToken;
    if (!session.isLogged || !token) return;
    try {
      this.deps
        .notifications()
        .addFirebaseTokenApi(token)
        .catch((error: unknown) => logger.debug('push token upload failed', error));
    } catch (error) {
      logger.debug('push token upload not started', error);
    }
  }

  /**
   * With the location permission: calls `callback` at once, reads the device
   * location and stores it on the server, after which `callback` runs again.
   */
  async updateLocation(callback: () => void): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.deps.permissions().isLocationPermissionEnabled();
    } catch (error) {
      logger.debug('location permission not read', error);
    }
    if (!allowed) return;
    runCallback('location', callback);
    let position;
    try {
      position = await this.deps.location().getCurrentPosition();
    } catch (error) {
      logger.debug('the device location could not be read', error);
      return;
    }
    const { latitude, longitude } = position;
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return;
    this.setLocationData(latitude, longitude, { onLocationSet: callback });
  }

  /**
   * Starts storing a location on the server; when that ends, whatever its
   * result, uploads the push token and runs the follow-ups. Returns at once.
   */
  setLocationData(latitude: number, longitude: number, options: LocationDataOptions = {}): void {
    const followUps = () => {
      this.updateFireBaseToken();
      runCallback('location set', options.onLocationSet);
      runCallback('location updated', options.onLocationUpdated);
    };
    let request: Promise<unknown>;
    try {
      request = this.deps
        .currentUserRepository()
        .setCurrentLocation(latitude, longitude, options.name);
    } catch (error) {
      request = Promise.reject(error);
    }
    request
      .catch((error: unknown) => logger.debug('the location could not be stored', error))
      .then(followUps);
  }

  private async notificationsAllowed(): Promise<boolean> {
    return this.deps.permissions().isNotificationPermissionEnabled();
  }

  /**
   * Calls the listeners registered now, one after the other in registration
   * order. A listener that throws is logged and the others still hear it.
   */
  private dispatch(event: ProfileEvent): void {
    this.tell(event, (listener) => listener[event]?.());
  }
}
