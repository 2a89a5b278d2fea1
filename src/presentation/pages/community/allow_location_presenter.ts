import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** How the location prompt was closed: with its allow action, towards the settings, or neither. */
export type LocationPromptAnswer = 'allow' | 'settings' | null;

/** What the prompt needs of the app; tests give stand-ins. */
export interface AllowLocationDependencies {
  locationStatus(): Promise<PermissionStatus>;
  isLocationEnabled(): Promise<boolean>;
  /** Asks the system where the status allows it, then one of the two. */
  requestLocation(refused: () => void, granted: () => void): Promise<void>;
  openSettings(): Promise<void>;
  /** True when the prompt may show (and then records now). */
  canRequestLocationPermission(): Promise<boolean>;
  /** Reads and stores the device location; `onSet` runs at once and once it is stored. */
  updateLocation(onSet: () => void): Promise<void>;
  sendEvent(name: string): void;
  /** Shows the popup; `onNotNow` runs while it stays open. */
  showPopup(settings: boolean, onNotNow: () => void): Promise<LocationPromptAnswer>;
  setTimer(callback: () => void, ms: number): void;
}

export const PROMPT_DELAY_MS = 30_000;

const SETTINGS_STATUSES: ReadonlySet<PermissionStatus> = new Set<PermissionStatus>([
  'limited',
  'restricted',
  'permanentlyDenied',
]);

const appDependencies = (): AllowLocationDependencies => ({
  locationStatus: () => sl.get(SessionKeys.permissionUtils).getLocationPermissionStatus(),
  isLocationEnabled: () => sl.get(SessionKeys.permissionUtils).isLocationPermissionEnabled(),
  requestLocation: (refused, granted) =>
    sl.get(SessionKeys.permissionUtils).getLocationPermissionSync(refused, granted),
  openSettings: () => sl.get(SessionKeys.permissionUtils).openSettings(),
  canRequestLocationPermission: () => UserDefaults.instance.canRequestLocationPermission(),
  updateLocation: (onSet) => sl.get(SessionKeys.currentUserListenerSingleton).updateLocation(onSet),
  sendEvent: sendAnalyticsEvent,
  showPopup: (settings, onNotNow) => AppRouter.openAllowLocationInfoPage(settings, onNotNow),
  setTimer: (callback, ms) => void setTimeout(callback, ms),
});

/**
 * Decides when the community asks for the device location. The automatic
 * prompt comes once per run at most, only after a community screen's 30 s
 * timer ran out, only while the location is off, and once a day at most;
 * the nearby carousel opens the same popup at once.
 */
export class AllowLocationPresenter {
  private static singleton: AllowLocationPresenter | undefined;
  private canShow = false;
  private shown = false;

  /** The run's one presenter. */
  static get instance(): AllowLocationPresenter {
    AllowLocationPresenter.singleton ??= new AllowLocationPresenter(appDependencies());
    return AllowLocationPresenter.singleton;
  }

  /** Tests make their own; the app uses `instance`. */
  constructor(private readonly deps: AllowLocationDependencies) {}

  /** After 30 s the automatic prompt may show; then `ready` runs. */
  startTimer(ready: () => void): void {
    this.deps.setTimer(() => {
      this.canShow = true;
      ready();
    }, PROMPT_DELAY_MS);
  }

  /** The automatic prompt: at most once per run, after the timer, while location is off. */
  async showAllowLocationScreen(granted: () => void): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.deps.isLocationEnabled();
    } catch (error) {
      logger.debug('location prompt: the permission could not be read', errorKind(error));
      return;
    }
    if (enabled || this.shown || !this.canShow) return;
    this.shown = true;
    await this.showPopup(granted, { checkNow: false });
  }

  /**
   * The popup, at once (`checkNow`, the carousel) or only once a day. The
   * stored time is renewed either way when a day has passed.
   */
  async showPopup(granted: () => void, options: { checkNow?: boolean } = {}): Promise<void> {
    const checkNow = options.checkNow ?? true;
    let settings: boolean;
    let allowed: boolean;
    try {
      settings = SETTINGS_STATUSES.has(await this.deps.locationStatus());
      allowed = await this.deps.canRequestLocationPermission();
    } catch (error) {
      logger.debug('location prompt: not shown', errorKind(error));
      return;
    }
    if (!checkNow && !allowed) return;
    const answer = await this.deps.showPopup(settings, () =>
      this.deps.sendEvent('CommunityNearbyLocationPreDenyTap'),
    );
    if (answer === 'allow') {
      this.deps.sendEvent('CommunityNearbyLocationPreAllowTap');
      await this.getLocationPermissionSyncCall(granted);
    } else if (answer === 'settings') {
      await this.deps.openSettings();
    }
  }

  /** The system request; granted, the location is stored and `granted` runs at once and again. */
  async getLocationPermissionSyncCall(granted: () => void): Promise<void> {
    try {
      await this.deps.requestLocation(
        () => this.deps.sendEvent('CommunityNearbyLocationDenyTap'),
        () => {
          this.deps.sendEvent('CommunityNearbyLocationAllowAlwaysTap');
          this.deps
            .updateLocation(granted)
            .catch((error: unknown) =>
              logger.debug('location prompt: the location was not stored', errorKind(error)),
            );
          granted();
        },
      );
    } catch (error) {
      logger.debug('location prompt: the system request failed', errorKind(error));
    }
  }
}
