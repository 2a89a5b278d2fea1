/*
 * Gathers what the edit-profile page and its bloc need from the service locator, the controller
 * registry, the router and the pickers into one object of functions. The lookups sit inside arrow
 * functions, so they run when a member is called and not when the object is built. The factory for
 * that object is handed to `definePorts`, whose hook gives components these functions unless a
 * provider supplies others.
 */
import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UploadKeys } from '@/di/upload_keys';
import type { Either } from '@/domain/core/usecase/usecase';
import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { FileUploadEntity } from '@/domain/modules/upload/entities/file_upload_entity';
import { UploadParams } from '@/domain/modules/upload/usecases/upload_file_use_case';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { definePorts } from '@/presentation/base/ports_context';
import {
  showCupertinoOptions,
  type ActionItem,
} from '@/presentation/common_widgets/cupertino_bottom_popup';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { FilePickerUtils } from '@/utils/file_picker_utils';

import type { EditProfileBlocDependencies } from './bloc/edit_profile_bloc';

/**
 * Narrowed with Pick so that a plain object with these members will do in a test, without building
 * a whole CurrentUserController.
 */
export type ProfileController = Pick<
  CurrentUserController,
  'currentUserEntity' | 'myChildren' | 'getMyChildren' | 'updateMyAvatar'
>;

/** What the edit-profile page uses of the app. */
export interface EditProfileDependencies extends EditProfileBlocDependencies {
  readonly controller: () => ProfileController;
  /**
   * A failed upload can come back as a value inside the Either, so callers have to check which
   * side they got before using the entity.
   */
  readonly upload: (path: string) => Promise<Either<FileUploadEntity>>;
  /**
   * Resolves to undefined when there is no photo to use. Check for that before calling `upload`,
   * which needs a string path.
   */
  readonly takePhoto: () => Promise<string | undefined>;
  readonly pickPhoto: () => Promise<string | undefined>;
  readonly showOptions: (actions: readonly ActionItem[]) => void;
  readonly showSnackBar: (message: string) => void;
  readonly showAlertDialog: (options: AlertDialogOptions) => void;
  readonly pop: () => void;
  readonly openEditLocationPage: () => Promise<string | null>;
  readonly openPhoneEntry: () => void;
  /**
   * The id goes to the children popup as it is, null included.
   */
  readonly openChildren: (childId: number | null) => void;
  readonly openPasswordSheet: () => void;
  readonly sendEvent: (name: string) => void;
}

export function appEditProfileDependencies(): EditProfileDependencies {
  return {
    // Reads the user at call time, so after `setCurrentUser` a caller should ask again rather than
    // keep an earlier result.
    currentUser: () => sl.get(SessionKeys.currentUser).user,
    setCurrentUser: (user) => sl.get(SessionKeys.currentUser).setCurrentUser(user),
    repository: () => sl.get(AccountKeys.currentUserRepository),
    controller: () => Registry.find(CurrentUserController),
    upload: (path) => sl.get(UploadKeys.uploadFileUseCase).call(new UploadParams(path)),
    takePhoto: () => FilePickerUtils.takeImage({ crop: true, preferredCamera: 'front' }),
    pickPhoto: () => FilePickerUtils.pickImage({ shape: 'circle' }),
    showOptions: showCupertinoOptions,
    showSnackBar: (message) => AppRouter.showSnackBar(message),
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    pop: () => void AppRouter.pop(),
    openEditLocationPage: () => AppRouter.openEditLocationPage(),
    openPhoneEntry: () =>
      AppRouter.openPhoneVerificationPage(PhoneVerificationType.update_phone, {
        fromScreen: FromScreen.edit,
      }),
    openChildren: (childId) => void AppPopup.openMyChildrenPopup({ childId }),
    openPasswordSheet: () => void AppPopup.showChangeSetPasswordPopup(),
    // Not awaited: the caller goes on at once and gets no result from the analytics call.
    sendEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
  };
}

/**
 * Passes the factory itself, not a built object.
 */
const ports = definePorts<EditProfileDependencies>(appEditProfileDependencies);

/** Gives the edit-profile page other collaborators (tests). */
export const EditProfilePortsProvider = ports.Provider;

/** The collaborators of the edit-profile page: the provider's, else the app's own. */
export const useEditProfilePorts = ports.usePorts;
