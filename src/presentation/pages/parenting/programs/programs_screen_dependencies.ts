import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { definePorts } from '@/presentation/base/ports_context';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import type { FromScreen } from '@/router/routes';
import type { PermissionUtils } from '@/utils/permission_utils';

import { ProgramController } from './controller/program_controller';

/** What the programs tab reaches outside itself: analytics, pages and dialogs, permissions. */
export interface ProgramsScreenDependencies {
  sendAnalyticsEvent: (name: string) => void;
  router: {
    openProgramPage(programId: number, pageIndex: number): void;
    showAlertDialog(options: AlertDialogOptions): void;
    openMyUserProfilePage(): void;
    openNotificationsPage(fromScreen: FromScreen | null): void;
    openDownloadsPage(): void;
    openBookmarksPage(): void;
    showParentingSearchPage(programId: number | null): void;
  };
  permissions: () => Pick<PermissionUtils, 'getNotificationPermission'>;
  makeController: () => ProgramController;
  /** A sign-out is under way. */
  signingOut?: () => boolean;
}

export function appProgramsScreenDependencies(): ProgramsScreenDependencies {
  return {
    sendAnalyticsEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
    router: AppRouter,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    makeController: () => new ProgramController(),
    signingOut: () => sl.maybeGet(SessionKeys.currentUser)?.isSigningOut ?? false,
  };
}

const ports = definePorts<ProgramsScreenDependencies>(appProgramsScreenDependencies);

/** Gives the programs tab and its views other collaborators (tests). */
export const ProgramsScreenPortsProvider = ports.Provider;

/** The collaborators of the programs tab: the provider's, else the app's own. */
export const useProgramsScreenDependencies = ports.usePorts;
