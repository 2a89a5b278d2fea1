import type { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { ShellKeys } from '@/di/shell_keys';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { ShareSheet } from '@/platform/share/share_sheet';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { definePorts } from '@/presentation/base/ports_context';
import type { NotificationBellPorts } from '@/presentation/common_widgets/open_notifications';
import { checkPermissionsAndShowQuiz } from '@/presentation/mixins/webinar_mixin';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { AppRouter } from '@/router/app_router';
import type { FromScreen } from '@/router/routes';

/** What the tab reads and calls of the permanent webinars controller. */
export type WebinarsSource = Pick<
  WebinarsController,
  | 'status'
  | 'sections'
  | 'pagination'
  | 'getWebinars'
  | 'getNearestWebinarAndRefresh'
  | 'enterLiveRoom'
>;

/** Everything the webinars tab uses outside itself. */
export interface WebinarTabPorts extends NotificationBellPorts {
  webinars(): WebinarsSource;
  /** The signed-in user, live; absent while nobody is signed in. */
  currentUser(): ObservableValue<CurrentUserEntity | undefined> | undefined;
  /** A sign-out is under way. */
  signingOut(): boolean;
  router: {
    openMyUserProfilePage(): void;
    openNotificationsPage(fromScreen: FromScreen | null): void;
    openAttendeePage(webinarId: number): void;
    showSnackBar(message: string): void;
  };
  /** Opens addresses in other apps (the live room). */
  launcher(): UrlLauncher;
  shareSheet(): ShareSheet;
  /** The access gate in front of a webinar's registration. */
  openRegistration(quizUrl: string): Promise<void>;
}

export function appWebinarTabPorts(): WebinarTabPorts {
  return {
    webinars: () => Registry.find(WebinarsController),
    currentUser: () => Registry.tryFind(CurrentUserController)?.currentUserEntity,
    signingOut: () => sl.maybeGet(SessionKeys.currentUser)?.isSigningOut ?? false,
    router: {
      openMyUserProfilePage: () => AppRouter.openMyUserProfilePage(),
      openNotificationsPage: (fromScreen) => AppRouter.openNotificationsPage(fromScreen),
      openAttendeePage: (webinarId) => void AppRouter.openAttendeePage(webinarId),
      showSnackBar: (message) => AppRouter.showSnackBar(message),
    },
    permissions: () => sl.get(SessionKeys.permissionUtils),
    launcher: () => sl.get(ShellKeys.urlLauncher),
    shareSheet: () => sl.get(PlatformKeys.shareSheet),
    openRegistration: (quizUrl) => checkPermissionsAndShowQuiz(quizUrl),
  };
}

const ports = definePorts<WebinarTabPorts>(appWebinarTabPorts);

/** Gives the webinars tab other collaborators (tests). */
export const WebinarTabPortsProvider = ports.Provider;

/** The tab's collaborators: the provider's, else the app's own. */
export const useWebinarTabPorts = ports.usePorts;
