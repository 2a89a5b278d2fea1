import { ObservableValue } from '@/base/observable_value';
import { AccountKeys } from '@/di/account_keys';
import { AppParts } from '@/di/app_parts';
import { ContentKeys } from '@/di/content_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { Failure } from '@/domain/core/errors/failure';
import type {
  Either,
  UseCaseFutureNoReturnNoParams,
  UseCaseStreamNoEitherNoParams,
} from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import type { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { PlatformName } from '@/platform/device_info/device_info';
import { BaseController } from '@/presentation/base/controller';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';
import { CurrentUser } from '@/user_session/current_user';
import { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import { logger } from '@/utils/logger';
import type { PermissionUtils } from '@/utils/permission_utils';
import { runLogged } from '@/utils/run_logged';

import { applyAppLocale } from './app_locale';

/** The platform's brightness as the root view reports it. */
export type Brightness = 'light' | 'dark' | null | undefined;

/** What the controller uses of the app content. */
export interface LanguageByIpSource {
  /** The default language code for the device's network address. */
  getLanguageByIp(): Promise<Either<string>>;
}

export interface PromptTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: PromptTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

type SessionRepository = Pick<
  CurrentUserRepository,
  'updateOnBoardingPassed' | 'logoutAllDevices' | 'getCurrentUser'
>;

export interface MainControllerDependencies {
  content: () => LanguageByIpSource;
  settings: () => Pick<
    SettingsRepository,
    'isTutorialViewed' | 'setTutorialViewed' | 'getLanguage'
  >;
  currentUserRepository: () => SessionRepository;
  getPreviousLoggedUsers: () => UseCaseStreamNoEitherNoParams<PreviousLoggedUserEntity[]>;
  removePreviousLoggedUser: () => UseCaseFutureNoReturnNoParams;
  session: () => Pick<CurrentUser, 'logout'>;
  sessionListeners: () => Pick<CurrentUserListenerSingleton, 'addListener' | 'removeListener'>;
  permissions: () => Pick<PermissionUtils, 'isNotificationPermissionEnabled'>;
  /** The platform's name; the device's (from the composition root) when not given. */
  platform?: PlatformName;
  /** Shows the screens in the app language after it changed. */
  localeChanged: () => void;
  /** Tells the user that the server refused to sign the other devices out. */
  showLogoutAllRefused: () => void;
  /**
   * Settles once the account's data layer can be reached (in the browser its
   * code loads beside the first frame): the previous accounts are followed
   * then. At once when absent.
   */
  accountReady?: () => Promise<void>;
  timers?: PromptTimers;
}

function showLogoutAllRefused(): void {
  AppRouter.showSnackBar(t('logout_all_devices_failed'));
}

function appDependencies(): MainControllerDependencies {
  return {
    content: () => sl.get(ContentKeys.contentRepository),
    settings: () => sl.get(LocalStorageKeys.settingsRepository),
    currentUserRepository: () => sl.get(AccountKeys.currentUserRepository),
    getPreviousLoggedUsers: () => sl.get(AccountKeys.getPreviousLoggedUsersUseCase),
    removePreviousLoggedUser: () => sl.get(AccountKeys.removePreviousLoggedUserUseCase),
    session: () => sl.get(SessionKeys.currentUser),
    sessionListeners: () => sl.get(SessionKeys.currentUserListenerSingleton),
    permissions: () => sl.get(SessionKeys.permissionUtils),
    localeChanged: applyAppLocale,
    showLogoutAllRefused,
    accountReady: () => sl.whenPartLoaded(AppParts.data),
  };
}

/** Ticks of 1 s before each guest prompt. */
export const NOTIFICATIONS_PROMPT_TICKS = 15;
export const PASSWORD_PROMPT_TICKS = 30;
export const PHONE_PROMPT_TICKS = 30;
const TICK_MS = 1000;

const PREVIOUS_USERS = 'previousLoggedUsers';

/** The outcome of signing out of all devices. */
export interface LogoutAllDevicesOutcome {
  /** True when the server signed the other devices out. */
  readonly accepted: boolean;
  /** The refusal, when it was refused. */
  readonly failure?: Failure;
}

/**
 * App-wide state that belongs to no single feature: the main tab, the
 * session-expired flag, the welcome stories, the theme, the accounts for
 * quick sign-in and the prompts that a guest gets. Also the way to sign out.
 */
export class MainController extends BaseController implements CurrentProfileEvents {
  readonly selectedMainTab = new ObservableValue<number | undefined>(undefined);
  readonly isSessionExpired = new ObservableValue(false);
  readonly mainPageToggle = new ObservableValue(false);
  readonly tutorialViewed = new ObservableValue(true);
  readonly isDarkMode = new ObservableValue(false);
  readonly previousLoggedUsers = new ObservableValue<readonly PreviousLoggedUserEntity[]>([]);

  notificationsAllowed = false;
  notificationsPromptShown = false;
  passwordPromptShown = false;
  phonePromptShown = false;
  onAskConfirmPhone: (() => void) | undefined;
  onAskNotifications: (() => void) | undefined;
  onAskSetPassword: (() => void) | undefined;

  private promptTimer: unknown;
  private readonly deps: MainControllerDependencies;
  private readonly timers: PromptTimers;

  /** Collaborators not given are taken from the service locator when first needed. */
  constructor(given: Partial<MainControllerDependencies> = {}) {
    super();
    this.deps = { ...appDependencies(), ...given };
    this.timers = this.deps.timers ?? systemTimers;
  }

  private tutorialRead: Promise<boolean> | undefined;
  /** Whether the first read of the welcome-stories flag has ended. */
  tutorialKnown = false;

  /** The running prompt timer, if any. */
  get timer(): unknown {
    return this.promptTimer;
  }

  override onInit(): void {
    super.onInit();
    try {
      this.deps.sessionListeners().addListener(this);
    } catch (error) {
      logger.debug('the main controller does not hear of sign-outs', error);
    }
    void (async () => {
      await this.firstTutorialRead();
      await this.deps.accountReady?.();
      this.getPreviousLoggedUsers();
    })();
  }

  /**
   * The first read of the stored welcome-stories flag, made once and shared:
   * the root view waits for it before the first screen is chosen.
   */
  firstTutorialRead(): Promise<boolean> {
    this.tutorialRead ??= this.findIfTutorialIsViewed().finally(() => {
      this.tutorialKnown = true;
    });
    return this.tutorialRead;
  }

  /** Observers are told even when the tab is the same, so the page switches again. */
  changeMainTab(index: number): void {
    this.selectedMainTab.value = index;
  }

  changeThemeMode(brightness: Brightness): void {
    const dark = brightness === 'dark';
    if (this.isDarkMode.value !== dark) this.isDarkMode.value = dark;
  }

  setSessionExpired(expired: boolean): void {
    this.isSessionExpired.value = expired;
  }

  /** Stores the welcome stories as seen; `viewed` false (skipped) leaves the flag for this run. */
  async setTutorialViewed(viewed: boolean): Promise<void> {
    try {
      await this.deps.settings().setTutorialViewed();
    } catch (error) {
      logger.warn('the welcome stories could not be marked as seen', error);
    }
    if (viewed && !this.closed) this.tutorialViewed.value = true;
  }

  /** The stored flag, also written into `tutorialViewed`; the current value when it cannot be read. */
  async findIfTutorialIsViewed(): Promise<boolean> {
    try {
      const viewed = await this.deps.settings().isTutorialViewed();
      if (!this.closed) this.tutorialViewed.value = viewed;
      return viewed;
    } catch (error) {
      logger.warn('the welcome-stories flag could not be read', error);
      return this.tutorialViewed.value;
    }
  }

  /** Follows the accounts kept for quick sign-in; a second call replaces the first stream. */
  getPreviousLoggedUsers(): void {
    if (this.closed) return;
    try {
      const subscription = this.deps
        .getPreviousLoggedUsers()
        .callStream()
        .subscribe({
          next: (users) => {
            this.previousLoggedUsers.value = users;
          },
          error: (error: unknown) => logger.warn('the previous accounts stream failed', error),
        });
      this.keep(subscription, PREVIOUS_USERS);
    } catch (error) {
      logger.warn('the previous accounts could not be followed', error);
    }
  }

  removePreviousLoggedUser(): void {
    void runLogged('forgetting the previous account', () =>
      this.deps.removePreviousLoggedUser().call(),
    );
  }

  /**
   * Applies the stored app language; false when none is stored. A language
   * the user picked in this run stays, and so does one made current while the
   * stored one was read (both answer true: nothing is asked by address then).
   */
  async setCachedLanguage(): Promise<boolean> {
    if (LangUtils.pickedLanguage !== undefined) return true;
    const changes = LangUtils.changeCount;
    let stored: string | undefined;
    try {
      stored = await this.deps.settings().getLanguage();
    } catch (error) {
      logger.warn('the stored app language could not be read', error);
      return LangUtils.changeCount !== changes;
    }
    if (LangUtils.changeCount !== changes) return true;
    if (!stored) return false;
    this.applyLanguage(stored);
    return true;
  }

  /**
   * Asks the server for the language of the device's network address and
   * applies it, for a start with no language of its own: not once the user
   * has picked one, nor when by its answer a language has been made current
   * or stored meanwhile (the user's pick, the account's after a sign-in).
   */
  setByIPLanguage(): void {
    if (LangUtils.pickedLanguage !== undefined) return;
    const changes = LangUtils.changeCount;
    void runLogged('language by network address', async () => {
      const result = await this.deps.content().getLanguageByIp();
      if (result.isErr()) return;
      const storedMeanwhile =
        LangUtils.changeCount === changes
          ? await this.deps
              .settings()
              .getLanguage()
              .catch(() => undefined)
          : undefined;
      if (storedMeanwhile || LangUtils.changeCount !== changes) {
        logger.debug('the language of the network address is left: the app has one now');
        return;
      }
      logger.debug('the language of the network address is taken', result.value);
      this.applyLanguage(result.value);
    });
  }

  updateOnBoardingPassed(): void {
    void runLogged('onboarding update', () =>
      this.deps.currentUserRepository().updateOnBoardingPassed(true),
    );
  }

  /** Starts the sign-out. */
  logOut(): void {
    void runLogged('sign-out', () => this.deps.session().logout());
  }

  /**
   * Asks the server to sign every device out, then signs out here whatever
   * it answered. A refusal (or no answer) is shown to the user, since the
   * other devices then stay signed in.
   */
  async logOutAllDevices(): Promise<LogoutAllDevicesOutcome> {
    let outcome: LogoutAllDevicesOutcome;
    try {
      const result = await this.deps.currentUserRepository().logoutAllDevices();
      outcome = result.isOk()
        ? { accepted: result.value }
        : { accepted: false, failure: result.error };
    } catch (error) {
      logger.warn('signing out of all devices failed', error);
      outcome = { accepted: false };
    }
    if (!outcome.accepted) {
      try {
        this.deps.showLogoutAllRefused();
      } catch (error) {
        logger.warn('the refusal could not be shown', error);
      }
    }
    this.logOut();
    return outcome;
  }

  /** The main tab page's popups for the guest prompts. */
  initCallbacks(
    onAskConfirmPhone: () => void,
    onAskNotifications: () => void,
    onAskSetPassword: () => void,
  ): void {
    this.onAskConfirmPhone = onAskConfirmPhone;
    this.onAskNotifications = onAskNotifications;
    this.onAskSetPassword = onAskSetPassword;
  }

  /**
   * For a guest, starts the timer of the next prompt that is due: allowing
   * notifications (iOS only, 15 s), setting a password (30 s), confirming a
   * phone number (30 s, only without one). Each prompt comes once per run.
   */
  async startPresentSetPassLogicIfGuest(): Promise<void> {
    let phone: string | null = null;
    try {
      const stored = await this.deps.currentUserRepository().getCurrentUser();
      if (stored.isErr() || !stored.value || stored.value.userType !== UserType.guest) return;
      phone = stored.value.phone;
    } catch (error) {
      logger.debug('the stored profile could not be read; no guest prompt', error);
      return;
    }
    if ((this.deps.platform ?? sl.get(PlatformKeys.deviceInfo).platform) === 'ios') {
      try {
        this.notificationsAllowed = await this.deps.permissions().isNotificationPermissionEnabled();
      } catch (error) {
        logger.debug('notification permission not read', error);
        this.notificationsAllowed = false;
      }
    } else {
      this.notificationsAllowed = true;
      this.notificationsPromptShown = true;
    }
    if (this.closed) return;

    if (!this.notificationsAllowed && !this.notificationsPromptShown) {
      this.startPromptTimer(NOTIFICATIONS_PROMPT_TICKS, () => {
        this.notificationsPromptShown = true;
        return this.onAskNotifications;
      });
    } else if (!this.passwordPromptShown) {
      this.startPromptTimer(PASSWORD_PROMPT_TICKS, () => {
        this.passwordPromptShown = true;
        return this.onAskSetPassword;
      });
    } else if (!phone && !this.phonePromptShown) {
      this.startPromptTimer(PHONE_PROMPT_TICKS, () => {
        this.phonePromptShown = true;
        return this.onAskConfirmPhone;
      });
    }
  }

  stopTimerPresent(): void {
    if (this.promptTimer === undefined) return;
    this.timers.clearInterval(this.promptTimer);
    this.promptTimer = undefined;
  }

  /** No prompt of the previous session pops up after a sign-out. */
  onUserLoggedOut(): void {
    this.stopTimerPresent();
  }

  override onClose(): void {
    this.stopTimerPresent();
    try {
      this.deps.sessionListeners().removeListener(this);
    } catch {
      // never registered
    }
    super.onClose();
    this.selectedMainTab.close();
    this.isSessionExpired.close();
    this.mainPageToggle.close();
    this.tutorialViewed.close();
    this.isDarkMode.close();
    this.previousLoggedUsers.close();
  }

  /**
   * One prompt timer at a time: a running one is replaced. When it is due,
   * `markShown` records the prompt as shown (also when no popup is set) and
   * names the popup to open.
   */
  private startPromptTimer(ticks: number, markShown: () => (() => void) | undefined): void {
    this.stopTimerPresent();
    let count = 0;
    const handle = this.timers.setInterval(() => {
      count += 1;
      if (count < ticks) return;
      this.timers.clearInterval(handle);
      if (this.promptTimer === handle) this.promptTimer = undefined;
      const popup = markShown();
      try {
        popup?.();
      } catch (error) {
        logger.warn('guest prompt failed', error);
      }
    }, TICK_MS);
    this.promptTimer = handle;
  }

  private applyLanguage(code: string): void {
    const before = LangUtils.appLangIsoCode;
    LangUtils.setCurrentLang(code);
    if (LangUtils.appLangIsoCode === before && before !== code) return;
    try {
      this.deps.localeChanged();
    } catch (error) {
      logger.warn('the app language could not be applied', error);
    }
  }
}
