/*
 * Gathers what the onboarding pager and its pages need from outside into one typed object, and
 * builds the app's version of it. The interfaces name narrow slices of controllers, router,
 * pickers and upload, so a page calls a port and not the concrete class. appOnBoardingDependencies
 * fills them from the registry and the service locator, which must hold those entries by the time
 * it runs. definePorts then turns that factory into a provider and a hook: pages read through the
 * hook, and a test can put other collaborators in through the provider.
 */
import { Platform } from 'react-native';

import type { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UploadKeys } from '@/di/upload_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { FileUploadEntity } from '@/domain/modules/upload/entities/file_upload_entity';
import type { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import { definePorts } from '@/presentation/base/ports_context';
import {
  showCupertinoOptions,
  ActionItem,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { appChildrenEditorPorts } from '@/presentation/pages/children/children_editor_ports';
import type {
  ChildrenEditorPorts,
  ChildrenSource,
} from '@/presentation/pages/children/children_editor_state';
import { ContactsController } from '@/presentation/persistent_controllers/contacts_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { FamilyController } from '@/presentation/persistent_controllers/family_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { FilePickerUtils } from '@/utils/file_picker_utils';

import { createInvitation, type ComposeInvitation } from './invite_family/create_invitation';
import type { OnBoardingPlatform } from './on_boarding_pages';
import {
  PlatformOnBoardingPermissions,
  type OnBoardingPermissions,
} from './on_boarding_permissions';

/** What the pages use of the current-user controller. */
export interface OnBoardingUserSource extends ChildrenSource {
  /**
   * Holds undefined while there is no user; the pager state then skips its start-up loads and
   * builds the page list without an origin.
   */
  readonly currentUserEntity: ObservableValue<CurrentUserEntity | undefined>;
  readonly myLifePartnerStatus: ObservableValue<LifePartnerStatus | undefined>;
  /**
   * Returns nothing, so the outcome has to be read from myLifePartnerStatus, which the pager state
   * subscribes to right after this call.
   */
  getMyLifePartnerStatus(requestBloc: RequestEvents | undefined): void;
  updateMyAvatar(requestBloc: RequestEvents | undefined, photo: string): void;
  updateMyRole(requestBloc: RequestEvents | undefined, role: ParentRole): void;
  updateMyBirthDay(requestBloc: RequestEvents | undefined, dateOfBirth: string): void;
}

/** The pages the onboarding opens, and its messages. */
export interface OnBoardingRouter {
  openMainPage(): void;
  showSnackBar(message: string): void;
  /** Completes with true once the contact list closed with a contact chosen. */
  openInviteLifePartnerContactsPage(hasRole: boolean): Promise<boolean>;
  /** Completes with true once the role page closed with the contact invited. */
  openSelectRoleInviteContactPage(
    contactName: string,
    flag: boolean,
    contactPhone: string,
  ): Promise<boolean>;
  /** Completes with the number of invitations sent from the contact list. */
  openInviteContactPage(): Promise<number>;
  pop(): void;
  /** The "allow access" popup with its message: allow or "no_dont_want". */
  showPopupAllowPermission(message: string, onAllow: () => void, onDeny: () => void): void;
  /** The action sheet. */
  showOptions(actions: readonly { title: string; action: () => void }[]): void;
}

export interface OnBoardingDependencies {
  platform: OnBoardingPlatform;
  user: OnBoardingUserSource;
  isDarkMode: ObservableValue<boolean>;
  permissions: OnBoardingPermissions;
  router: OnBoardingRouter;
  picker: {
    /** The front camera, cropped. */
    takeImage(): Promise<string | undefined>;
    /** One photo from the gallery. */
    pickImage(): Promise<string | undefined>;
  };
  /**
   * Answers an Either, so the caller has to tell failure from success before it has the uploaded
   * file.
   */
  upload: { call(params: UploadParams): Promise<Either<FileUploadEntity>> };
  family: { getFamilyMembers(requestBloc?: RequestEvents): void };
  /**
   * Pick keeps these two signatures tied to the controller's own, while a substitute need not
   * build the rest of it.
   */
  contacts: Pick<ContactsController, 'inviteContact' | 'changeRoleContact'>;
  createInvitation: ComposeInvitation;
  sms: SmsComposer;
  sendEvent(name: string): void;
  /** What the children carousel needs besides the children. */
  childrenEditor: ChildrenEditorPorts;
  /** Runs `action` after `ms`; answers a cancel. */
  later(ms: number, action: () => void): () => void;
}

function platformOf(): OnBoardingPlatform {
  // Any system other than iOS and Android falls to 'web': macos, for example, fails both tests.
  // The answer picks the page list, where just 'ios' adds the push page.
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

/** The app's own collaborators, taken from the registry and the locator. */
export function appOnBoardingDependencies(): OnBoardingDependencies {
  // Passed on as the user port itself, so the pages share the live controller and its observable
  // values, not a snapshot.
  const user = Registry.find(CurrentUserController);
  const upload = sl.get(UploadKeys.uploadFileUseCase);
  return {
    platform: platformOf(),
    user,
    isDarkMode: Registry.find(MainController).isDarkMode,
    permissions: new PlatformOnBoardingPermissions(sl.get(SessionKeys.permissionUtils)),
    router: {
      // The arrow calls the method on AppRouter at the time of use, which keeps its this value;
      // handing over the bare method would lose it.
      openMainPage: () => AppRouter.openMainPage(),
      showSnackBar: (message) => AppRouter.showSnackBar(message),
      openInviteLifePartnerContactsPage: (hasRole) =>
        AppRouter.openInviteLifePartnerContactsPage(hasRole),
      openSelectRoleInviteContactPage: (name, flag, phone) =>
        AppRouter.openSelectRoleInviteContactPage(name, flag, phone),
      openInviteContactPage: () => AppRouter.openInviteContactPage(),
      pop: () => void AppRouter.pop(),
      showPopupAllowPermission: (message, onAllow, onDeny) =>
        void AppPopup.showPopupAllowPermissionPopup(message, onAllow, onDeny),
      // Pages pass plain title and action pairs; they become ActionItem objects here, in the same
      // order, so the port itself stays free of the widget's class.
      showOptions: (actions) =>
        showCupertinoOptions(actions.map((a) => new ActionItem(a.title, a.action))),
    },
    picker: {
      takeImage: () => FilePickerUtils.takeImage({ crop: true }),
      pickImage: () => FilePickerUtils.pickImage(),
    },
    upload,
    family: Registry.find(FamilyController),
    contacts: Registry.find(ContactsController),
    createInvitation: (...args) => createInvitation(...args),
    sms: sl.get(PlatformKeys.smsComposer),
    sendEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
    childrenEditor: appChildrenEditorPorts(),
    // Starts the timer and hands back a function that clears it. With later(400, f), calling the
    // result before the timer fires means f does not run; calling it afterwards does nothing,
    // because clearing a finished timer has no effect.
    later: (ms, action) => {
      const handle = setTimeout(action, ms);
      return () => clearTimeout(handle);
    },
  };
}

/**
 * Receives the factory itself and not its result, so this line does no registry or locator lookup
 * of its own.
 */
const ports = definePorts<OnBoardingDependencies>(appOnBoardingDependencies);

/** Gives the pager and its pages other collaborators (tests). */
export const OnBoardingPortsProvider = ports.Provider;

/** The pager's collaborators, as the pager and its pages read them. */
export const useOnBoardingDependencies = ports.usePorts;
