import type { Observable } from 'rxjs';

import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { UsersKeys } from '@/di/users_keys';
import type { Either } from '@/domain/core/usecase/usecase';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { definePorts } from '@/presentation/base/ports_context';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { FamilyController } from '@/presentation/persistent_controllers/family_controller';
import { UserOptionsController } from '@/presentation/persistent_controllers/user_options_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

/** What the options sheets use of the controller: the entity and the actions. */
export type UserOptionsActions = Pick<
  UserOptionsController,
  | 'userOptions'
  | 'setUserOptions'
  | 'setRole'
  | 'inviteInMyFamily'
  | 'changeRoleFamily'
  | 'deleteFamilyMember'
  | 'deleteFamilyMemberContact'
  | 'reportUser'
  | 'restrict'
  | 'unRestrict'
>;

/** Everything the user-options, role and restrict sheets use of the app; tests give their own. */
export interface UserOptionsPorts {
  controller(): UserOptionsActions;
  currentUser(): Pick<
    CurrentUserController,
    'getSharingSlots' | 'sharingSlots' | 'getMyLifePartnerStatus' | 'myLifePartnerStatus'
  >;
  family(): Pick<FamilyController, 'getMemberParentRoleById'>;
  /** The stored profile of the user, then again after each refresh stored it. */
  profile(userId: number): Observable<Either<UserEntity | null>>;
  popups: Pick<typeof AppPopup, 'showRoleOptionsPopup' | 'showRestrictPagePopup' | 'reportPopup'>;
  showSnackBar(message: string): void;
}

export function appUserOptionsPorts(): UserOptionsPorts {
  return {
    controller: () => Registry.find(UserOptionsController),
    currentUser: () => Registry.find(CurrentUserController),
    family: () => Registry.find(FamilyController),
    profile: (userId) => sl.get(UsersKeys.userRepository).getUserProfile(userId),
    popups: AppPopup,
    showSnackBar: (message) => AppRouter.showSnackBar(message),
  };
}

const ports = definePorts<UserOptionsPorts>(appUserOptionsPorts);

/** Gives the sheets other collaborators (tests). */
export const UserOptionsPortsProvider = ports.Provider;

/** The sheets' collaborators: the provider's, else the app's own. */
export const useUserOptionsPorts = ports.usePorts;
