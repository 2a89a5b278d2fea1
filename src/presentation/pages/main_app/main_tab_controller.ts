import { ObservableValue } from '@/base/observable_value';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { NamedPorts, PortMessage } from '@/platform/named_ports/named_ports';
import type { AlertDialogOptions } from '@/router/app_dialog';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';
import { DeviceSizeUtils } from '@/utils/device_size_utils';
import { DOWNLOADER_SEND_PORT } from '@/utils/download_task_manager';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

/** The two tabs, in bar order. */
export const EVENTS_TAB = 0;
export const PROGRAMS_TAB = 1;

/** A second back press within this window (inclusive) leaves the app. */
export const BACK_PRESS_WINDOW_MS = 3000;
/** "A user is signed in" goes to the session listeners this long after the page starts. */
export const USER_LOGGED_IN_DELAY_MS = 5000;
/** The push token is uploaded this long after the page starts. */
export const PUSH_TOKEN_UPLOAD_DELAY_MS = 10_000;

/** Route names the session handling closes. */
export const ON_HOLD_ROUTE = 'DeviceOnHoldScreen';
export const SESSION_DIALOG_ROUTE = 'AuthDeviceExpiredPopup';

export interface MainTabTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const systemTimers: MainTabTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/**
 * Where the session events of failed requests and of the app-events socket
 * come from (one receiver at a time): what came before the page attached is
 * handed over when it does.
 */
export interface AccountEventsSlot {
  attach(receiver: {
    onAuthChanged(reason: AuthorizationReason, activeDeviceName: string): void;
    onServerDeploy(): void;
  }): void;
  detach(receiver: object): void;
}

/** The port the episode downloader reports (task id, status, progress) through. */
export const DOWNLOADER_PORT = DOWNLOADER_SEND_PORT;

/** Where the downloader's reports go (the parenting controller). */
export interface DownloadProgressSink {
  setDownloadProgressEpisode(progress: number, status: number, taskId: string): void;
}

/** Starts the support chat for the signed-in visitor (the support feature's service). */
export interface SupportChatStarter {
  initChat(visitor: { name: string; email: string; phone: string }): void;
}

/** What the main tab page uses of the app; each is looked up when first needed. */
export interface MainTabDependencies {
  main: () => {
    readonly selectedMainTab: ObservableValue<number | undefined>;
    readonly isSessionExpired: ObservableValue<boolean>;
    readonly mainPageToggle: ObservableValue<boolean>;
    setSessionExpired(expired: boolean): void;
    logOut(): void;
    logOutAllDevices(): Promise<unknown>;
    removePreviousLoggedUser(): void;
    updateOnBoardingPassed(): void;
    initCallbacks(phone: () => void, notifications: () => void, password: () => void): void;
    startPresentSetPassLogicIfGuest(): Promise<void>;
  };
  currentUser: () => {
    readonly currentUserEntity: ObservableValue<CurrentUserEntity | undefined>;
    getMyProfile(events?: RequestEvents): void;
    getMyChildren(): Promise<void>;
  };
  /** Whether someone is signed in right now. */
  isSignedIn: () => boolean;
  sessionListeners: () => {
    addListener(listener: CurrentProfileEvents): void;
    removeListener(listener: CurrentProfileEvents): void;
    updateFireBaseToken(): void;
    onUserLoggedIn(): void;
  };
  socket: () => { onConnect(deviceId: string): Promise<void> };
  accountEvents: () => AccountEventsSlot;
  deviceId: () => string;
  ports: () => Pick<NamedPorts, 'registerPortWithName' | 'removePortNameMapping' | 'holds'>;
  /** The downloader's reports go here; none while the parenting controller is missing. */
  downloads?: () => DownloadProgressSink | undefined;
  /** The support chat; none until the support feature registers it. */
  supportChat?: () => SupportChatStarter | undefined;
  /** The family members, loaded after the first frame. */
  family: () => { getFamilyMembers(): void };
  /** The work after the first frame and at start that has no answer (push, analytics, content). */
  startWork: (requests: RequestEvents) => void;
  versionCheck: () => Promise<unknown>;
  popups: {
    askConfirmPhone(): void;
    turnOnNotifications(): void;
    setPassword(): void;
  };
  /** The one controller of every video player: paused under the session dialogs, resumed after. */
  players: () => { pauseAll(): void; playCurrentActive(): void };
  router: {
    showSnackBar(message: string, options?: { durationToClose?: number }): void;
    showAlertDialog(options: AlertDialogOptions): void;
    openOnHoldPage(activeDeviceName: string): void;
    popWhileTopIs(names: readonly string[]): number;
    popUntilFirst(): void;
  };
  translate: (key: string) => string;
  /** Resolves once the root navigator can open pages; at once when absent. */
  navigatorReady?: () => Promise<void>;
  timers?: MainTabTimers;
}

/**
 * The signed-in user's main page: the selected tab, the per-session services
 * and their timers, the session events of the socket and of failed requests,
 * and the back-press window. `start` when the page appears, `afterFirstFrame`
 * once it is on screen (session events reach it from then on, as soon as the
 * navigator can open pages), `dispose` when it goes: a disposed page no
 * longer hears any event.
 */
export class MainTabController implements CurrentProfileEvents {
  readonly tab = new ObservableValue(EVENTS_TAB);
  private onHoldOpen = false;
  private lastBackPress: number | undefined;
  private readonly timers: MainTabTimers;
  private readonly pending = new Set<unknown>();
  private unsubscribeTab: (() => void) | undefined;
  private started = false;
  private disposed = false;

  constructor(private readonly deps: MainTabDependencies) {
    this.timers = deps.timers ?? systemTimers;
  }

  start(requests: RequestEvents): void {
    if (this.started) return;
    this.started = true;
    const main = this.deps.main();
    const user = this.deps.currentUser().currentUserEntity.value;
    const chosen = main.selectedMainTab.value;
    this.tab.value = chosen ?? (user?.subscriptionsKind ? PROGRAMS_TAB : EVENTS_TAB);

    void runLogged('children', () => this.deps.currentUser().getMyChildren());
    main.setSessionExpired(false);
    main.mainPageToggle.value = true;
    const subscription = main.selectedMainTab.stream.subscribe((index) => {
      if (index !== undefined && index !== null) this.tab.value = index;
    });
    this.unsubscribeTab = () => subscription.unsubscribe();
    void runLogged('downloader port', () => this.bindDownloaderPort());

    this.later(
      PUSH_TOKEN_UPLOAD_DELAY_MS,
      () =>
        void runLogged('push token upload', () =>
          this.deps.sessionListeners().updateFireBaseToken(),
        ),
    );
    void runLogged('session listener', () => this.deps.sessionListeners().addListener(this));
    void runLogged('support chat', () => {
      if (!user) return;
      this.deps.supportChat?.()?.initChat({
        name: `${user.firstName} ${user.lastName}`,
        email: user.email,
        phone: user.phone ?? '',
      });
    });
    void runLogged('app-events socket', () => this.deps.socket().onConnect(this.deps.deviceId()));
    void runLogged('start-up work', () => this.deps.startWork(requests));
    this.later(
      USER_LOGGED_IN_DELAY_MS,
      () =>
        void runLogged('signed-in listeners', () => this.deps.sessionListeners().onUserLoggedIn()),
    );
  }

  /**
   * After the first frame: the session events (those that came before are
   * handed over now), the profile, the family, the passed onboarding of a
   * user who has just been through it, the screen size for code without a
   * view, the version check and the guest prompts.
   */
  afterFirstFrame(size: { readonly width: number; readonly height: number }): void {
    if (this.disposed) return;
    this.attachWhenNavigatorReady();
    void runLogged('profile', () => this.deps.currentUser().getMyProfile());
    void runLogged('family members', () => this.deps.family().getFamilyMembers());
    // the server hears of a passed onboarding once, as the main page first opens after it
    void runLogged('onboarding passed', () => {
      const user = this.deps.currentUser().currentUserEntity.value;
      if (user && !user.onBoardingPassed) this.deps.main().updateOnBoardingPassed();
    });
    DeviceSizeUtils.size = { width: size.width, height: size.height };
    void runLogged('version check', () => this.deps.versionCheck());
    void runLogged('guest prompts', () => {
      const { popups } = this.deps;
      this.deps.main().initCallbacks(
        () => popups.askConfirmPhone(),
        () => popups.turnOnNotifications(),
        () => popups.setPassword(),
      );
      return this.deps.main().startPresentSetPassLogicIfGuest();
    });
  }

  /** Session events open dialogs and pages: the page hears them once the navigator can open those. */
  private attachWhenNavigatorReady(): void {
    const attach = () => {
      if (this.disposed) return;
      void runLogged('account events', () => this.deps.accountEvents().attach(this));
    };
    const ready = this.deps.navigatorReady?.();
    if (!ready) attach();
    else void runLogged('waiting for the navigator', () => ready.then(attach));
  }

  /**
   * Takes the downloader's port; when an earlier page still holds it, that
   * mapping is removed and the port taken again. Each report is handed on
   * unchanged, whatever its task id. The port is never given back: reports
   * reach the parenting controller for the whole run.
   */
  private bindDownloaderPort(): void {
    const ports = this.deps.ports();
    if (!ports.registerPortWithName(this.onDownloaderMessage, DOWNLOADER_PORT)) {
      ports.removePortNameMapping(DOWNLOADER_PORT);
      ports.registerPortWithName(this.onDownloaderMessage, DOWNLOADER_PORT);
    }
  }

  private readonly onDownloaderMessage = (message: PortMessage): void => {
    const [taskId, status, progress] = message;
    if (typeof taskId !== 'string' || typeof status !== 'number' || typeof progress !== 'number') {
      logger.debug('downloader port: a message of another shape');
      return;
    }
    void runLogged('download progress', () =>
      this.deps.downloads?.()?.setDownloadProgressEpisode(progress, status, taskId),
    );
  };

  selectTab(index: number): void {
    this.tab.value = index;
  }

  // ---- session events

  onAuthChanged(reason: AuthorizationReason, activeDeviceName?: string): void {
    this.checkSessionChanged(reason, activeDeviceName);
  }

  onServerDeploy(): void {
    if (this.disposed) return;
    this.deps.router.showSnackBar(this.deps.translate('server_bad_gateway'));
  }

  /** A new session starts with no on-hold page open. */
  onUserLoggedOut(): void {
    this.onHoldOpen = false;
  }

  private checkSessionChanged(reason: AuthorizationReason, activeDeviceName?: string): void {
    if (this.disposed) return;
    logger.debug(`main page: session event ${reason}`);
    const { router } = this.deps;
    const main = this.deps.main();
    switch (reason) {
      case AuthorizationReason.another_device_signed_in: {
        this.onHoldOpen = false;
        if (!this.deps.isSignedIn()) return;
        this.pausePlayers();
        router.popWhileTopIs([ON_HOLD_ROUTE, SESSION_DIALOG_ROUTE]);
        router.showAlertDialog({
          title: this.deps.translate('your_account_is_used_another_device'),
          doneText: this.deps.translate('ok'),
          routeSettings: { name: SESSION_DIALOG_ROUTE },
          doneClick: () => this.signOut(() => main.logOut()),
          callbackSpannable: () => this.signOut(() => void main.logOutAllDevices()),
        });
        return;
      }
      case AuthorizationReason.all_logged_out: {
        this.onHoldOpen = false;
        if (!this.deps.isSignedIn() || main.isSessionExpired.value) return;
        this.pausePlayers();
        router.popWhileTopIs([ON_HOLD_ROUTE, SESSION_DIALOG_ROUTE]);
        router.showAlertDialog({
          title: this.deps.translate('session_expired'),
          doneText: this.deps.translate('ok'),
          routeSettings: { name: SESSION_DIALOG_ROUTE },
          doneClick: () => this.signOut(() => main.logOut()),
        });
        main.setSessionExpired(true);
        return;
      }
      case AuthorizationReason.on_hold: {
        if (!this.deps.isSignedIn()) return;
        this.pausePlayers();
        if (this.onHoldOpen) return;
        this.onHoldOpen = true;
        router.openOnHoldPage(activeDeviceName ?? '');
        return;
      }
      case AuthorizationReason.active: {
        void runLogged('push token upload', () =>
          this.deps.sessionListeners().updateFireBaseToken(),
        );
        this.onHoldOpen = false;
        void runLogged('resume the episode', () => this.deps.players().playCurrentActive());
        return;
      }
      default:
        return;
    }
  }

  private pausePlayers(): void {
    void runLogged('pause the players', () => this.deps.players().pauseAll());
  }

  private signOut(how: () => void): void {
    void runLogged('sign-out', how);
    void runLogged('previous account', () => this.deps.main().removePreviousLoggedUser());
    // the link in the dialog's text does not close it, and the first page must not keep it
    void runLogged('session dialog', () => this.deps.router.popWhileTopIs([SESSION_DIALOG_ROUTE]));
    void runLogged('back to the first page', () => this.deps.router.popUntilFirst());
  }

  // ---- back button

  /**
   * The back button on this page: the first press shows the hint for 3 s and
   * keeps the page (false); a second press within 3 s, the bound included,
   * leaves the app (true).
   */
  onWillPop(): boolean {
    const now = this.timers.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > BACK_PRESS_WINDOW_MS) {
      this.lastBackPress = now;
      this.deps.router.showSnackBar(this.deps.translate('press_back_to_leave'), {
        durationToClose: BACK_PRESS_WINDOW_MS,
      });
      return false;
    }
    return true;
  }

  /** The page has gone: it stops hearing events and its timers; the main-page flag drops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.unsubscribeTab?.();
    if (!this.started) return;
    void runLogged('account events', () => this.deps.accountEvents().detach(this));
    void runLogged('session listener', () => this.deps.sessionListeners().removeListener(this));
    void runLogged('main-page flag', () => {
      this.deps.main().mainPageToggle.value = false;
    });
  }

  private later(ms: number, job: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.disposed) job();
    }, ms);
    this.pending.add(handle);
  }
}
