import { createContext, useContext, type ReactNode } from 'react';

import { AccountKeys, SupportChatKeys } from '@/di/keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type {
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { logger } from '@/utils/logger';

/** The pages and dialogs the account menus open. */
export type ProfileMenuRouter = Pick<
  typeof AppRouter,
  | 'openEditProfilePage'
  | 'openMyFamilyMembersPage'
  | 'openCloseFriendsPage'
  | 'openInviteContactPage'
  | 'openNotificationSettingsPage'
  | 'openLanguagesPage'
  | 'openPaymentDetailsPage'
  | 'openHelpPage'
  | 'openSettingsPage'
  | 'openTermsPage'
  | 'openPrivacyPage'
  | 'openFaqPage'
  | 'openZendeskChatPage'
  | 'openContactUsPage'
  | 'openAboutPage'
  | 'popUntilFirst'
  | 'pop'
> & {
  showAlertDialog(options: AlertDialogOptions): void;
  showSnackBar(message: string | undefined | null): void;
};

/** Everything the account menus use of the app; tests give their own. */
export interface ProfileMenuPorts {
  router: ProfileMenuRouter;
  analytics(event: string): void;
  supportChatListeners(): Pick<ZendeskListenerSingleton, 'addListener' | 'removeListener'>;
  supportChat(): Pick<ZendeskService, 'newMessagesCount'>;
  main(): Pick<MainController, 'logOut'>;
  currentUserRepository(): {
    initDeleteAccount(listener?: RequestEvents): Promise<Either<boolean>>;
  };
}

export function appProfileMenuPorts(): ProfileMenuPorts {
  return {
    router: AppRouter,
    analytics: (event) => {
      void FirebaseUtils.instance
        .sendAnalyticsEvent(event)
        .catch((error: unknown) => logger.debug('analytics event not sent', error));
    },
    supportChatListeners: () => sl.get(SupportChatKeys.zendeskListenerSingleton),
    supportChat: () => sl.get(SupportChatKeys.zendeskService),
    main: () => Registry.find(MainController),
    currentUserRepository: () => sl.get(AccountKeys.currentUserRepository),
  };
}

let appPorts: ProfileMenuPorts | undefined;
const PortsContext = createContext<ProfileMenuPorts | undefined>(undefined);

export function ProfileMenuPortsProvider({
  ports,
  children,
}: {
  ports: ProfileMenuPorts;
  children: ReactNode;
}) {
  return <PortsContext.Provider value={ports}>{children}</PortsContext.Provider>;
}

export function useProfileMenuPorts(): ProfileMenuPorts {
  const given = useContext(PortsContext);
  if (given) return given;
  appPorts ??= appProfileMenuPorts();
  return appPorts;
}
