import { err } from 'neverthrow';
import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { AccountKeys } from '@/di/account_keys';
import { FamilyKeys } from '@/di/family_keys';
import { PaymentsKeys } from '@/di/payments_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { EnumUtil } from '@/domain/core/enum/enum_util';
import { OtherFailure } from '@/domain/core/errors/failure';
import type {
  Either,
  UseCaseFuture,
  UseCaseNoParams,
  UseCaseStream,
} from '@/domain/core/usecase/usecase';
import type { ChildGenders } from '@/domain/enums/child_genders';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { UserSession } from '@/domain/modules/current_user/entities/user_session';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type {
  AddChildUseCase,
  ChildItem,
  ChildParams,
  ChildRepository,
  FamilyRepository,
  GetChildrenUseCase,
} from '@/domain/modules/family/repository/family_repository';
import type {
  PaymentsRepository,
  SharedSlotItem,
} from '@/domain/modules/payments/repository/payments_repository';
import { BaseController } from '@/presentation/base/controller';
import { LangUtils } from '@/resources/localization/application';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';
import type { CurrentUser } from '@/user_session/current_user';
import type { CurrentUserListenerSingleton } from '@/user_session/current_user_listener_singleton';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { applyAppLocale } from './app_locale';
import { whenReconnected } from './internet_connection_controller';

export type { ChildItem, ChildParams, SharedSlotItem };

/** What the controller uses of the family feature. */
export type LifePartnerSource = Pick<FamilyRepository, 'getMyLifePartner'>;
export type ChildrenStream = GetChildrenUseCase;
export type AddChild = AddChildUseCase;
/** What the controller needs of the children's repository: the edit and the removal. */
export interface ChildEditor {
  editChild(...args: Parameters<ChildRepository['editChild']>): Promise<Either<unknown>>;
  deleteChild(childId: number): Promise<Either<unknown>>;
}
/** What the controller uses of the payments feature. */
export type SharedSlotsSource = Pick<PaymentsRepository, 'getSharedSlots'>;

type ProfileUpdates = Pick<
  CurrentUserRepository,
  'updateUserProfilePhoto' | 'updateUserProfileBirthDay' | 'updateUserProfileRole'
>;

export interface CurrentUserControllerDependencies {
  getCurrentUserSession: () => UseCaseNoParams<UserSession>;
  getMyProfile: () => UseCaseStream<CurrentUserEntity | null, RequestEvents | undefined>;
  getMyProfileAsync: () => UseCaseFuture<CurrentUserEntity | null, RequestEvents | undefined>;
  currentUserRepository: () => ProfileUpdates;
  family: () => LifePartnerSource;
  getChildren: () => ChildrenStream;
  addChild: () => AddChild;
  childRepository: () => ChildEditor;
  payments: () => SharedSlotsSource;
  session: () => Pick<CurrentUser, 'isLogged' | 'setCurrentUser'> &
    Partial<Pick<CurrentUser, 'storedSessionRead'>>;
  sessionListeners: () => Pick<CurrentUserListenerSingleton, 'addListener' | 'removeListener'>;
  /** Shows the screens in the app language after it changed. */
  localeChanged: () => void;
}

function appDependencies(): CurrentUserControllerDependencies {
  return {
    getCurrentUserSession: () => sl.get(AccountKeys.getCurrentUserSessionUseCase),
    getMyProfile: () => sl.get(AccountKeys.getMyProfileUseCase),
    getMyProfileAsync: () => sl.get(AccountKeys.getMyProfileAsyncUseCase),
    currentUserRepository: () => sl.get(AccountKeys.currentUserRepository),
    family: () => sl.get(FamilyKeys.familyRepository),
    getChildren: () => sl.get(FamilyKeys.getChildrenUseCase),
    addChild: () => sl.get(FamilyKeys.addChildUseCase),
    childRepository: () => sl.get(FamilyKeys.childRepository),
    payments: () => sl.get(PaymentsKeys.paymentsRepository),
    session: () => sl.get(SessionKeys.currentUser),
    sessionListeners: () => sl.get(SessionKeys.currentUserListenerSingleton),
    localeChanged: applyAppLocale,
  };
}

/** The result of a change; a thrown error becomes its failure. A failure is logged by its kind. */
async function outcome(
  what: string,
  job: () => Promise<Either<unknown>>,
): Promise<Either<unknown>> {
  let result: Either<unknown>;
  try {
    result = await job();
  } catch (error) {
    result = err(new OtherFailure(error));
  }
  if (result.isErr()) logger.debug(`${what} failed: ${result.error.kind}`);
  return result;
}

const PROFILE = 'profile';
const RECONNECT = 'reconnect';
const CHILDREN = 'children';

/**
 * The app-wide state of the signed-in user: the profile, the children, the
 * life-partner status and the shared slots. Every profile it receives is also
 * written into the session singleton. At sign-out its user-bound values are
 * reset and its streams cancelled, and answers of requests started before the
 * sign-out are dropped.
 */
export class CurrentUserController extends BaseController implements CurrentProfileEvents {
  readonly currentUserEntity = new ObservableValue<CurrentUserEntity | undefined>(undefined);
  readonly myLifePartnerStatus = new ObservableValue<LifePartnerStatus | undefined>(undefined);
  readonly myChildren = new ObservableValue<readonly ChildItem[]>([]);
  readonly sharingSlots = new ObservableValue<readonly SharedSlotItem[]>([]);

  private profileStream: Subscription | undefined;
  private childrenStream: Subscription | undefined;
  /** Bumped at every sign-out; work started under an older value does not write. */
  private sessionGeneration = 0;
  private readonly deps: CurrentUserControllerDependencies;

  /** Collaborators not given are taken from the service locator when first needed. */
  constructor(given: Partial<CurrentUserControllerDependencies> = {}) {
    super();
    this.deps = { ...appDependencies(), ...given };
  }

  /** The signed-in user (the same observable as `currentUserEntity`). */
  get user(): ObservableValue<CurrentUserEntity | undefined> {
    return this.currentUserEntity;
  }

  get profileSubscription(): Subscription | undefined {
    return this.profileStream;
  }

  get childrenSubscription(): Subscription | undefined {
    return this.childrenStream;
  }

  override onInit(): void {
    super.onInit();
    try {
      this.deps.sessionListeners().addListener(this);
    } catch (error) {
      logger.debug('the current-user controller does not hear of sign-outs', error);
    }
    // the connection came back: a followed profile asks the server again
    this.keep(
      whenReconnected(() => {
        if (this.profileStream && !this.profileStream.closed) this.getMyProfile();
      }),
      RECONNECT,
    );
  }

  /** Reads the stored session (no network); a stored user becomes the signed-in user. */
  async getUserSession(callback: (session: UserSession) => void): Promise<void> {
    const generation = this.sessionGeneration;
    let result: Either<UserSession>;
    try {
      result = await this.deps.getCurrentUserSession().call();
    } catch (error) {
      logger.warn('the stored session could not be read', error);
      return;
    }
    if (result.isErr() || this.closed) return;
    const session = result.value;
    try {
      callback(session);
    } catch (error) {
      logger.warn('session callback failed', error);
    }
    if (session.user && generation === this.sessionGeneration) this.acceptUser(session.user);
    try {
      this.deps.session().storedSessionRead?.();
    } catch (error) {
      logger.warn('the session singleton is not available', error);
    }
  }

  /**
   * Follows the offline-first profile while a user is signed in; the previous
   * stream is cancelled first. A profile in another app language switches the
   * app to it.
   */
  getMyProfile(requestBloc?: RequestEvents): void {
    this.stopProfile();
    if (this.closed) return;
    try {
      if (!this.deps.session().isLogged) return;
      const generation = this.sessionGeneration;
      const subscription = this.deps
        .getMyProfile()
        .callStream(requestBloc)
        .subscribe({
          next: (event) => {
            if (event.isErr() || !event.value || generation !== this.sessionGeneration) return;
            this.acceptUser(event.value);
            this.followLanguage(event.value.language);
          },
          error: (error: unknown) => logger.warn('the profile stream failed', error),
        });
      this.profileStream = subscription;
      this.keep(subscription, PROFILE);
    } catch (error) {
      logger.warn('the profile stream could not be started', error);
    }
  }

  /** Fetches the profile once (after a sign-in); `callback` gets it when it was stored. */
  async getMyProfileAsync(
    listener: RequestEvents | undefined,
    callback: (user: CurrentUserEntity) => void,
  ): Promise<void> {
    const generation = this.sessionGeneration;
    let user: CurrentUserEntity | null;
    try {
      user = await this.deps.getMyProfileAsync().call(listener);
    } catch (error) {
      logger.warn('the profile could not be fetched', error);
      return;
    }
    if (!user || generation !== this.sessionGeneration || this.closed) return;
    this.acceptUser(user);
    try {
      callback(user);
    } catch (error) {
      logger.warn('profile callback failed', error);
    }
  }

  /** Follows the signed-in user's children; nothing without a user. */
  async getMyChildren(): Promise<void> {
    const user = this.currentUserEntity.value;
    if (!user || this.closed) return;
    this.stopChildren();
    const generation = this.sessionGeneration;
    try {
      const subscription = this.deps
        .getChildren()
        .callStream(user.id)
        .subscribe({
          next: (event) => {
            if (event.isOk() && generation === this.sessionGeneration) {
              this.myChildren.value = event.value;
            }
          },
          error: (error: unknown) => logger.debug('the children stream failed', error),
        });
      this.childrenStream = subscription;
      this.keep(subscription, CHILDREN);
    } catch (error) {
      logger.debug('the children stream could not be started', error);
    }
  }

  /** Adds a child, then reads the children again whatever the answer. */
  /** Adds a child and reads the children again; answers the outcome of the add. */
  async addChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    name: string,
  ): Promise<Either<unknown>> {
    const result = await outcome('adding a child', () =>
      this.deps.addChild().call({ photo, dateOfBirth, gender, name }),
    );
    await this.getMyChildren();
    return result;
  }

  /** Edits a child and reads the children again; answers the outcome of the edit. */
  async editChild(
    photo: string | null,
    dateOfBirth: string,
    gender: ChildGenders,
    childId: number,
    name: string,
  ): Promise<Either<unknown>> {
    const result = await outcome('editing a child', () =>
      this.deps.childRepository().editChild(photo, dateOfBirth, gender, childId, name),
    );
    await this.getMyChildren();
    return result;
  }

  /** Removes a child and reads the children again; answers the outcome of the removal. */
  async deleteChild(childId: number): Promise<Either<unknown>> {
    const result = await outcome('deleting a child', () =>
      this.deps.childRepository().deleteChild(childId),
    );
    await this.getMyChildren();
    return result;
  }

  /** `photo`: the address of a photo just uploaded. */
  updateMyAvatar(requestBloc: RequestEvents | undefined, photo: string): void {
    this.updateProfile('photo', (repository) =>
      repository.updateUserProfilePhoto(requestBloc, photo),
    );
  }

  updateMyBirthDay(requestBloc: RequestEvents | undefined, dateOfBirth: string): void {
    this.updateProfile('birthday', (repository) =>
      repository.updateUserProfileBirthDay(requestBloc, dateOfBirth),
    );
  }

  updateMyRole(requestBloc: RequestEvents | undefined, role: ParentRole): void {
    this.updateProfile('role', (repository) =>
      repository.updateUserProfileRole(requestBloc, EnumUtil.enumToString(role)),
    );
  }

  getMyLifePartnerStatus(requestBloc: RequestEvents | undefined): void {
    const generation = this.sessionGeneration;
    void runLogged('life partner status', async () => {
      const result = await this.deps.family().getMyLifePartner(requestBloc);
      if (result.isOk() && this.isCurrent(generation)) {
        this.myLifePartnerStatus.value = result.value ?? undefined;
      }
    });
  }

  getSharingSlots(): void {
    const generation = this.sessionGeneration;
    void runLogged('shared slots', async () => {
      const result = await this.deps.payments().getSharedSlots(undefined);
      if (result.isOk() && this.isCurrent(generation)) this.sharingSlots.value = result.value;
    });
  }

  /** The session ended: nothing of the previous user stays observable. */
  onUserLoggedOut(): void {
    this.sessionGeneration += 1;
    this.stopProfile();
    this.stopChildren();
    if (this.closed) return;
    this.currentUserEntity.value = undefined;
    this.myChildren.value = [];
    this.myLifePartnerStatus.value = undefined;
    this.sharingSlots.value = [];
  }

  override onClose(): void {
    try {
      this.deps.sessionListeners().removeListener(this);
    } catch {
      // never registered
    }
    super.onClose();
    this.profileStream = undefined;
    this.childrenStream = undefined;
    this.currentUserEntity.close();
    this.myLifePartnerStatus.close();
    this.myChildren.close();
    this.sharingSlots.close();
  }

  private updateProfile(
    what: string,
    request: (repository: ProfileUpdates) => Promise<Either<CurrentUserEntity>>,
  ): void {
    const generation = this.sessionGeneration;
    void runLogged(`profile ${what} update`, async () => {
      const result = await request(this.deps.currentUserRepository());
      if (result.isOk() && this.isCurrent(generation)) this.currentUserEntity.value = result.value;
    });
  }

  private isCurrent(generation: number): boolean {
    return generation === this.sessionGeneration && !this.closed;
  }

  /** Into the session singleton first, then the observers (who are told even of an equal user). */
  private acceptUser(user: CurrentUserEntity): void {
    if (this.closed) return;
    try {
      this.deps.session().setCurrentUser(user);
    } catch (error) {
      logger.warn('the session singleton is not available', error);
    }
    this.currentUserEntity.value = user;
  }

  private followLanguage(language: string | null): void {
    if (!language || language === LangUtils.appLangIsoCode) return;
    LangUtils.setCurrentLang(language);
    if (LangUtils.appLangIsoCode !== language) return;
    try {
      this.deps.localeChanged();
    } catch (error) {
      logger.warn('the app language could not be applied', error);
    }
  }

  private stopProfile(): void {
    this.cancel(PROFILE);
    this.profileStream = undefined;
  }

  private stopChildren(): void {
    this.cancel(CHILDREN);
    this.childrenStream = undefined;
  }
}
