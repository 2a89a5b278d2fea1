import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { ObservableValue } from '@/base/observable_value';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { MediaType } from '@/domain/enums/media_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { UserSession } from '@/domain/modules/current_user/entities/user_session';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import {
  MediaControllerMediator,
  type MediaController,
} from '@/presentation/persistent_controllers/media_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { takeMainOnFirstRoute } from '@/router/navigation';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';
import { ApplicationState } from '@/utils/application_state';
import { DeviceSizeUtils } from '@/utils/device_size_utils';
import type { EventsLocalization } from '@/utils/locale_singleton';
import { runLogged } from '@/utils/run_logged';

import { chooseByHint, chooseFirstScreen, type FirstScreenChoice } from './first_screen';

/** How long after a sign-out's session reload the screen chooses once more. */
export const SESSION_RELOAD_REBUILD_MS = 1000;
/** The second connectivity test after a resume. */
export const RESUME_RECHECK_MS = 3000;
/** The recent gallery items loaded after the first frame, for the pickers to show at once. */
export const RECENT_MEDIA_PAGE_SIZE = 50;

export interface EntryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: EntryTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type AppLifecycle = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** What the entry screen uses of the app; each is looked up when first needed. */
export interface EntryDependencies {
  currentUser: () => {
    readonly currentUserEntity: ObservableValue<CurrentUserEntity | undefined>;
    getMyProfile(events?: RequestEvents): void;
    getSharingSlots(): void;
    getUserSession(callback: (session: UserSession) => void): Promise<void>;
  };
  main: () => {
    readonly tutorialViewed: ObservableValue<boolean>;
    readonly previousLoggedUsers: { readonly value: readonly unknown[] };
    setTutorialViewed(viewed: boolean): Promise<void>;
    setCachedLanguage(): Promise<boolean>;
    setByIPLanguage(): void;
  };
  connection: () => { initCheckConnection(): Promise<void> };
  /** The photos (iOS) or storage (Android) permission as it stands; nothing is asked. */
  storagePermissionStatus: () => Promise<PermissionStatus>;
  /** The app-wide media controller, which keeps the recent gallery items. */
  mediaController: () => MediaController;
  /**
   * Settles once the gallery's code is there (in the browser, with a
   * signed-in user's): the recent items wait for it. At once when absent.
   */
  mediaReady?: () => Promise<void>;
  session: () => { logout(): Promise<unknown> };
  sessionListeners: () => {
    addListener(listener: CurrentProfileEvents): void;
    removeListener(listener: CurrentProfileEvents): void;
  };
  localeListeners: () => {
    addListener(listener: EventsLocalization): void;
    removeListener(listener: EventsLocalization): void;
  };
  /** Applies the app language to the localisation layer. */
  applyLocale: () => Promise<void>;
  /** The app-wide start-up work that needs a running view (push token, content, configuration). */
  startWork: (requests: RequestEvents) => void;
  showAlertDialog: (options: AlertDialogOptions) => void;
  /** Whether a dialog is open now: the question then waits for the next build. */
  isDialogOpen: () => boolean;
  popToFirst: () => void;
  translate: (key: string, args?: Record<string, unknown>) => string;
  /**
   * What the first frame knows while the stored session, welcome flag and
   * language are being read (the browser, with a hint of the last run); the
   * stored state is known from the start when absent.
   */
  firstFrame?: () => {
    readonly storedStateKnown: ObservableValue<boolean>;
    readonly hint: { readonly signedIn: boolean; readonly welcomeSeen: boolean } | undefined;
  };
  /**
   * The stored session is known and the hint said otherwise: the pages above
   * the first route follow it (those of the other state go; an address of a
   * page that needs an account waits for a sign-in, or opens for the user).
   */
  followStoredSession?: (signedIn: boolean) => void;
  timers?: EntryTimers;
}

/**
 * The state of the entry screen, the bottom of the root stack: the user it
 * started with, whether the welcome stories were seen, the start-up work,
 * the app's pause and resume, and sign-outs. `revision` changes whenever
 * the screen must choose its body again.
 */
export class EntryController implements CurrentProfileEvents, EventsLocalization {
  readonly revision = new ObservableValue(0);
  private entryUser: CurrentUserEntity | undefined;
  private welcomeSeen = true;
  private lifecycle: AppLifecycle = 'active';
  private askedFor: unknown;
  private readonly timers: EntryTimers;
  private readonly pending = new Set<unknown>();
  private unsubscribeLinks: (() => void) | undefined;
  private unsubscribeMain: (() => void) | undefined;
  /** The router sent the signed-in user to the main page, which this screen shows. */
  private mainOpened = false;
  /** The sign-in link this user came in with: it asks nothing once signed in. */
  private linkSignedIn: unknown;
  private disposed = false;
  /** What the first frame shows until the stored state is known; undefined from then on. */
  private hint: { readonly signedIn: boolean; readonly welcomeSeen: boolean } | undefined;
  /** A link asked to skip the welcome stories. */
  private welcomeSkipped = false;
  /** A sign-out in this run: the welcome stories are not shown again. */
  private welcomeSeenHere = false;
  private unsubscribeKnown: (() => void) | undefined;

  constructor(private readonly deps: EntryDependencies) {
    this.timers = deps.timers ?? systemTimers;
  }

  /**
   * The start: takes the entry user and the welcome flag (once the stored
   * state is known: the first frame follows the hint until then), starts the
   * work, listens.
   */
  start(requests: RequestEvents): void {
    const frame = this.firstFrameState();
    if (!frame?.hint || frame.storedStateKnown.value) {
      // without a hint the first frame came once the stored state was read
      this.takeStoredState(requests);
    } else {
      this.hint = frame.hint;
      let waiting = true;
      const subscription = frame.storedStateKnown.stream.subscribe((known) => {
        if (!known || !waiting || this.disposed) return;
        waiting = false;
        const hintSignedIn = this.hint?.signedIn ?? false;
        if (this.hint === undefined) {
          // a sign-in or a sign-out came first: it told the screen what to show
          this.takeStoredWelcomeFlag();
          this.startContentWork(requests);
          this.rebuild();
          return;
        }
        this.hint = undefined;
        this.takeStoredState(requests);
        const signedIn = this.entryUser !== undefined;
        if (signedIn !== hintSignedIn) {
          void runLogged('the pages of the stored session', () =>
            this.deps.followStoredSession?.(signedIn),
          );
        }
        this.rebuild();
      });
      this.unsubscribeKnown = () => subscription.unsubscribe();
    }
    void runLogged('session listener', () => this.deps.sessionListeners().addListener(this));
    void runLogged('language listener', () => this.deps.localeListeners().addListener(this));
    this.unsubscribeLinks = DeepLinkUtils.subscribe(() => this.rebuild());
    this.unsubscribeMain = takeMainOnFirstRoute(() => this.mainReached());
    this.checkLastDeeplink();
  }

  private firstFrameState() {
    let frame: ReturnType<NonNullable<EntryDependencies['firstFrame']>> | undefined;
    void runLogged('reading the first frame', () => {
      frame = this.deps.firstFrame?.();
    });
    return frame;
  }

  /** The user the screen starts with and the welcome flag, as stored, and the user's work. */
  private takeStoredState(requests: RequestEvents): void {
    void runLogged('reading the entry user', () => {
      this.entryUser = this.deps.currentUser().currentUserEntity.value;
    });
    this.takeStoredWelcomeFlag();
    const user = this.entryUser;
    if (user) {
      void runLogged('profile', () => this.deps.currentUser().getMyProfile(requests));
      void runLogged('shared slots', () => this.deps.currentUser().getSharingSlots());
      if (user.phone === '')
        void runLogged('sign-out of a user without a phone', () => this.deps.session().logout());
    }
    this.startContentWork(requests);
  }

  /** The app language and the work on the app content, whose code is there once the stored state is read. */
  private startContentWork(requests: RequestEvents): void {
    void runLogged('app language', () => this.getLangByIP());
    void runLogged('start-up work', () => this.deps.startWork(requests));
  }

  private takeStoredWelcomeFlag(): void {
    void runLogged('reading the welcome flag', () => {
      this.welcomeSeen =
        this.deps.main().tutorialViewed.value || this.welcomeSkipped || this.welcomeSeenHere;
    });
  }

  /**
   * After the first frame: the screen size is stored for code without a
   * view, and the recent gallery items start loading.
   */
  afterFirstFrame(size: { readonly width: number; readonly height: number }): void {
    DeviceSizeUtils.size = { width: size.width, height: size.height };
    void runLogged('recent media', () => this.initRecentMedia());
  }

  /** The first page of recent gallery items of every kind, only where they may be read already. */
  private async initRecentMedia(): Promise<void> {
    if ((await this.deps.storagePermissionStatus()) !== 'granted') return;
    await this.deps.mediaReady?.();
    if (this.disposed) return;
    await new MediaControllerMediator(this.deps.mediaController()).getMedia(
      RECENT_MEDIA_PAGE_SIZE,
      MediaType.all,
      0,
      true,
    );
  }

  /**
   * A sign-in (or the end of the onboarding) sent the user to the main page:
   * this screen shows it for the signed-in user from now on, so back never
   * leads to the sign-in pages again. The sign-in link that led here, if one
   * is still pending, is done with. False, and nothing changes, while no
   * user is signed in.
   */
  mainReached(): boolean {
    let user: CurrentUserEntity | undefined;
    void runLogged('reading the signed-in user', () => {
      user = this.deps.currentUser().currentUserEntity.value;
    });
    if (!user || this.disposed) return false;
    this.hint = undefined;
    this.entryUser = user;
    this.mainOpened = true;
    this.linkSignedIn = DeepLinkUtils.pendingOf(DeepLinkType.auto_login_app);
    this.rebuild();
    return true;
  }

  /** The body to show now; chosen anew on every build. */
  choose(): FirstScreenChoice {
    if (this.hint) {
      return chooseByHint({
        signedIn: this.hint.signedIn,
        welcomeSeen: this.hint.welcomeSeen || this.welcomeSkipped,
      });
    }
    let previousAccounts = 0;
    void runLogged('previous accounts', () => {
      previousAccounts = this.deps.main().previousLoggedUsers.value.length;
    });
    const link = DeepLinkUtils.pendingOf(DeepLinkType.auto_login_app);
    return chooseFirstScreen({
      signInLinkPending: link !== undefined && link !== this.linkSignedIn,
      signInConfirmed: DeepLinkUtils.isPendingSignInConfirmed,
      entryUser: this.entryUser,
      previousAccounts,
      welcomeSeen: this.welcomeSeen,
      mainOpened: this.mainOpened,
    });
  }

  /**
   * Asks once per pending sign-in link whether it may replace the account
   * here. Yes signs out (the screen then shows the automatic sign-in); no
   * drops the link.
   */
  askToReplaceAccount(): void {
    const link = DeepLinkUtils.pendingOf(DeepLinkType.auto_login_app);
    if (!link || this.askedFor === link) return;
    if (this.deps.isDialogOpen()) return;
    this.askedFor = link;
    const name = this.entryUser?.getFullName().trim() ?? '';
    this.deps.showAlertDialog({
      title: this.deps.translate('sure_logout_and_login_another'),
      description: this.deps.translate('will_logged_from_current_acc', { name }),
      doneText: this.deps.translate('Yes'),
      cancelText: this.deps.translate('Cancel'),
      doneClick: () => {
        DeepLinkUtils.confirmPendingSignIn();
        void runLogged('sign-out before the link sign-in', () => this.deps.session().logout());
        void runLogged('back to the first page', () => this.deps.popToFirst());
        this.rebuild();
      },
      cancelClick: () => {
        DeepLinkUtils.clearPendingLink();
        this.rebuild();
      },
    });
  }

  /** The automatic sign-in has failed: drop the link and choose again. */
  autoLoginFailed(): void {
    DeepLinkUtils.clearPendingLink();
    this.rebuild();
  }

  /** The platform's lifecycle changes, as React Native reports them. */
  onAppStateChange(next: AppLifecycle): void {
    const before = this.lifecycle;
    this.lifecycle = next;
    if (next === 'background' && before !== 'background') {
      ApplicationState.instance.pause();
      return;
    }
    if (next === 'active' && before === 'background') this.resumed();
  }

  onUserLoggedOut(): void {
    if (this.disposed) return;
    this.hint = undefined;
    this.welcomeSeen = true;
    this.welcomeSeenHere = true;
    this.entryUser = undefined;
    this.mainOpened = false;
    this.linkSignedIn = undefined;
    this.rebuild();
    void runLogged('session reload', () =>
      this.deps.currentUser().getUserSession(() => {
        this.later(SESSION_RELOAD_REBUILD_MS, () => this.rebuild());
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.unsubscribeLinks?.();
    this.unsubscribeMain?.();
    this.unsubscribeKnown?.();
    void runLogged('session listener', () => this.deps.sessionListeners().removeListener(this));
    void runLogged('language listener', () => this.deps.localeListeners().removeListener(this));
  }

  /** The app language changed: the screens follow it. */
  onLocaleChanged(): void {
    void runLogged('applying the app language', () => this.deps.applyLocale());
  }

  private resumed(): void {
    ApplicationState.instance.resume();
    void runLogged('profile', () => this.deps.currentUser().getMyProfile());
    void runLogged('connectivity', () => this.deps.connection().initCheckConnection());
    this.later(
      RESUME_RECHECK_MS,
      () => void runLogged('connectivity', () => this.deps.connection().initCheckConnection()),
    );
  }

  private async getLangByIP(): Promise<void> {
    const stored = await this.deps.main().setCachedLanguage();
    if (!stored) this.deps.main().setByIPLanguage();
  }

  private checkLastDeeplink(): void {
    if (!DeepLinkUtils.pendingOf(DeepLinkType.hide_welcome_screen)) return;
    void runLogged('welcome stories seen', () => this.deps.main().setTutorialViewed(true));
    this.welcomeSeen = true;
    this.welcomeSkipped = true;
  }

  private later(ms: number, job: () => void): void {
    if (this.disposed) return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.disposed) job();
    }, ms);
    this.pending.add(handle);
  }

  private rebuild(): void {
    if (!this.disposed) this.revision.value = this.revision.value + 1;
  }
}
