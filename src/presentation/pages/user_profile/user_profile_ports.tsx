import { FamilyKeys } from '@/di/family_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UsersKeys } from '@/di/users_keys';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { AppDialog } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';

import type { UserProfileDeps } from './controller/user_profile_controller';

/** The signed-in user's id, or null with nobody signed in. */
export function signedInUserId(): number | null {
  return sl.maybeGet(SessionKeys.currentUser)?.user?.id ?? null;
}

/** Everything the profile page uses of the app; tests give their own. */
export interface UserProfilePorts {
  /** The signed-in user's id, or null with nobody signed in: the own page shows that user. */
  signedInUserId(): number | null;
  /** The controller's use cases and session, looked up when the page starts. */
  controllerDeps(): UserProfileDeps;
  router: Pick<
    typeof AppRouter,
    | 'pop'
    | 'popUntilFirst'
    | 'openProfileSettingsPage'
    | 'openEditProfilePage'
    | 'openMyFamilyMembersPage'
    | 'openGalleryPage'
  >;
  dialog: Pick<typeof AppDialog, 'openExplanationDialog'>;
  analytics(event: string): void;
}

export function appUserProfilePorts(): UserProfilePorts {
  return {
    signedInUserId,
    controllerDeps: () => ({
      getChildrenUseCase: sl.get(FamilyKeys.getChildrenUseCase),
      getUserBadgesUseCase: sl.get(UsersKeys.getUserBadgesUseCase),
      getUserProfileUseCase: sl.get(UsersKeys.getUserProfileUseCase),
      signedInUserId: () => signedInUserId() ?? undefined,
    }),
    router: AppRouter,
    dialog: AppDialog,
    analytics: sendAnalyticsEvent,
  };
}

const ports = definePorts<UserProfilePorts>(appUserProfilePorts);

/** Gives the profile page other collaborators (tests). */
export const UserProfilePortsProvider = ports.Provider;

/** The profile page's collaborators: the provider's, else the app's own. */
export const useUserProfilePorts = ports.usePorts;
