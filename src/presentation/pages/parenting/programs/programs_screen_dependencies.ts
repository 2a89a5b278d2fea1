import { createContext, useContext } from 'react';

import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { FirebaseUtils } from '@/firebase/firebase_utils';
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
}

export function appProgramsScreenDependencies(): ProgramsScreenDependencies {
  return {
    sendAnalyticsEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
    router: AppRouter,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    makeController: () => new ProgramController(),
  };
}

export const ProgramsScreenContext = createContext<ProgramsScreenDependencies | undefined>(
  undefined,
);

/** The dependencies of the programs tab around this view. */
export function useProgramsScreenDependencies(): ProgramsScreenDependencies {
  const given = useContext(ProgramsScreenContext);
  if (!given) throw new Error('The programs tab views need the programs screen around them');
  return given;
}
