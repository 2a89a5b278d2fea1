import { err } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { PushTokenHolder, SignedInEmailSource } from '@/firebase/session_ports';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { PushMessaging } from '@/platform/push_messaging/push_messaging';
import { logger } from '@/utils/logger';
import type { PermissionUtils } from '@/utils/permission_utils';

import type { SupportChatSession } from './session_ports';

/** What the session singleton starts in its listener registry. */
export interface SessionJobs {
  onUserUpdated(): Promise<void>;
  onUserLoggedOut(): void;
}

export interface SessionTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: SessionTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Waits before the next try of a failed push-token deletion, in milliseconds. */
export const PUSH_TOKEN_RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 600_000, 1_800_000];
/** The sign-out goes on without the push-token deletion once it has run this long. */
export const PUSH_TOKEN_DELETION_WAIT_MS = 10_000;

export interface CurrentUserDependencies {
  socket: () => { onDisconnect(): Promise<void> };
  logoutUseCase: () => { call(): Promise<Either<void>> };
  userDefaults: () => { setCanShowRatePopup(): Promise<void> };
  pushMessaging: () => Pick<PushMessaging, 'deleteToken'>;
  permissions: () => Pick<PermissionUtils, 'isNotificationPermissionEnabled'>;
  badge: () => AppBadge;
  /** Undefined when the support chat is not part of the build. */
  supportChat: () => SupportChatSession | undefined;
  jobs: () => SessionJobs;
  /** Tells the request road that the session ends: refusals of its requests are no news. */
  endSessionRequests?: () => void;
  /** Tells the request road that the ended session's pair is gone: any pair stored later is new. */
  sessionRequestsCleared?: () => void;
  platform: PlatformName;
  timers?: SessionTimers;
  pushTokenRetryDelaysMs?: readonly number[];
  pushTokenDeletionWaitMs?: number;
}

type Settled = 'done' | 'failed' | 'running';

/**
 * The session singleton: the signed-in user's profile and the device's push
 * token, and the sign-out sequence. The user is written by the current-user
 * controller and cleared only by a sign-out whose local wipe completed.
 */
export class CurrentUser implements SignedInEmailSource, PushTokenHolder {
  private heldUser: CurrentUserEntity | undefined;
  private heldPushToken: string | undefined;
  private signingOut = false;
  /** The stored session was read, or a user was set: who is signed in is known. */
  private sessionKnown = false;
  private retryHandle: unknown;
  private readonly timers: SessionTimers;
  private readonly retryDelays: readonly number[];
  private readonly deletionWaitMs: number;

  constructor(private readonly deps: CurrentUserDependencies) {
    this.timers = deps.timers ?? systemTimers;
    this.retryDelays = deps.pushTokenRetryDelaysMs ?? PUSH_TOKEN_RETRY_DELAYS_MS;
    this.deletionWaitMs = deps.pushTokenDeletionWaitMs ?? PUSH_TOKEN_DELETION_WAIT_MS;
  }

  get isLogged(): boolean {
    return this.heldUser !== undefined;
  }

  /** From the start of a sign-out until the user is forgotten. */
  get isSigningOut(): boolean {
    return this.signingOut;
  }

  /** Signed in, and no sign-out under way: session events speak for this session. */
  get hasLiveSession(): boolean {
    return this.isLogged && !this.signingOut;
  }

  /**
   * Known to be signed out: the stored session was read (or a user was
   * set) and nobody is signed in now, nor is a sign-out under way. False at
   * start until the stored session was read.
   */
  get isSignedOut(): boolean {
    return this.sessionKnown && !this.isLogged && !this.signingOut;
  }

  /** Start-up has read the stored session: without a user set, nobody is signed in. */
  storedSessionRead(): void {
    this.sessionKnown = true;
  }

  get user(): CurrentUserEntity | undefined {
    return this.heldUser;
  }

  get pushToken(): string | undefined {
    return this.heldPushToken;
  }

  /** Stores the user (the last write wins) and starts the badge update. */
  setCurrentUser(user: CurrentUserEntity): void {
    this.heldUser = user;
    this.sessionKnown = true;
    try {
      this.deps
        .jobs()
        .onUserUpdated()
        .catch((error: unknown) => logger.warn('profile update follow-up failed', error));
    } catch (error) {
      logger.warn('profile update follow-up not started', error);
    }
  }

  setFirebaseToken(token: string): void {
    this.heldPushToken = token;
  }

  signedInEmail(): string | undefined {
    return this.heldUser?.email;
  }

  getCurrentSmallUser(): SmallUserEntity | undefined {
    const user = this.heldUser;
    if (!user) return undefined;
    return new SmallUserEntity({
      id: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      photo: user.photo,
      phone: user.phone,
      chatId: user.chatId,
      groups: user.groups,
      isCloseFriend: false,
      isFollowed: false,
      lifePartner: false,
    });
  }

  /**
   * The sign-out. Ends the support chat and starts the local wipe, after
   * which the user is forgotten and the listeners are told; meanwhile the
   * push token is deleted at the push service, the rate prompt is allowed
   * again, the app-events socket is disconnected and the app icon badge is
   * removed. Those last three run whatever the deletion does; a failed
   * deletion is tried again later. Resolves when both branches are done.
   * The held push token stays.
   */
  async logout(): Promise<Either<void>> {
    this.signingOut = true;
    try {
      this.deps.endSessionRequests?.();
    } catch (error) {
      logger.warn('sign-out: the request road could not be told', error);
    }
    this.cancelPushTokenRetry();
    this.endSupportChat();
    const [wiped] = await Promise.all([this.wipe(), this.signOutDevice()]);
    return wiped;
  }

  private endSupportChat(): void {
    try {
      const chat = this.deps.supportChat();
      chat?.endSession().catch((error: unknown) => logger.debug('support chat not ended', error));
    } catch (error) {
      logger.debug('support chat not ended', error);
    }
  }

  /**
   * Runs the local wipe, then forgets the user and tells the listeners in
   * every case: a wipe that failed is reported to the caller, but never
   * leaves a user signed in here whose tokens may already be gone.
   */
  private async wipe(): Promise<Either<void>> {
    let result: Either<void>;
    try {
      result = await this.deps.logoutUseCase().call();
    } catch (error) {
      result = err(new CacheFailure(error));
    }
    if (result.isErr()) logger.error('sign-out: the local wipe failed', result.error);
    else {
      try {
        this.deps.sessionRequestsCleared?.();
      } catch (error) {
        logger.warn('sign-out: the request road could not be told', error);
      }
    }
    this.heldUser = undefined;
    this.signingOut = false;
    try {
      this.deps.jobs().onUserLoggedOut();
    } catch (error) {
      logger.warn('sign-out: the session listeners could not be told', error);
    }
    return result;
  }

  private async signOutDevice(): Promise<void> {
    const deletion = this.deletePushToken(0);
    await this.settledWithin(deletion, this.deletionWaitMs);
    this.deps
      .userDefaults()
      .setCanShowRatePopup()
      .catch((error: unknown) => logger.warn('sign-out: rate prompt flag not stored', error));
    try {
      await this.deps.socket().onDisconnect();
    } catch (error) {
      logger.warn('sign-out: the app-events socket did not disconnect', error);
    }
    await this.removeBadge();
  }

  private async removeBadge(): Promise<void> {
    try {
      if (this.deps.platform !== 'ios') return;
      if (!(await this.deps.permissions().isNotificationPermissionEnabled())) return;
      await this.deps.badge().remove();
    } catch (error) {
      logger.warn('sign-out: the app badge could not be removed', error);
    }
  }

  /**
   * Deletes the push token; on failure schedules the next try, unless a user
   * has signed in meanwhile (the new session owns the token then).
   */
  private async deletePushToken(attempt: number): Promise<boolean> {
    try {
      await this.deps.pushMessaging().deleteToken();
      if (attempt > 0) logger.info('sign-out: the push token was deleted on a later try');
      return true;
    } catch (error) {
      const delay = this.retryDelays[attempt];
      logger.warn(
        delay === undefined
          ? 'sign-out: the push token could not be deleted; giving up'
          : `sign-out: the push token could not be deleted; trying again in ${delay / 1000} s`,
        error,
      );
      if (delay !== undefined) this.schedulePushTokenRetry(attempt + 1, delay);
      return false;
    }
  }

  private schedulePushTokenRetry(attempt: number, delay: number): void {
    this.cancelPushTokenRetry();
    this.retryHandle = this.timers.setTimeout(() => {
      this.retryHandle = undefined;
      if (this.isLogged) return;
      void this.deletePushToken(attempt);
    }, delay);
  }

  private cancelPushTokenRetry(): void {
    if (this.retryHandle === undefined) return;
    this.timers.clearTimeout(this.retryHandle);
    this.retryHandle = undefined;
  }

  /** Whether a push-token deletion is waiting for its next try. */
  get hasPendingPushTokenDeletion(): boolean {
    return this.retryHandle !== undefined;
  }

  private settledWithin(work: Promise<unknown>, ms: number): Promise<Settled> {
    return new Promise<Settled>((resolve) => {
      const handle = this.timers.setTimeout(() => resolve('running'), ms);
      work.then(
        () => {
          this.timers.clearTimeout(handle);
          resolve('done');
        },
        () => {
          this.timers.clearTimeout(handle);
          resolve('failed');
        },
      );
    });
  }
}
