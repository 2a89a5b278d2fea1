/*
 * Gathers what the webinar screens need from the rest of the app behind one interface, so that
 * they can run with other collaborators. appWebinarPorts fills it from the registry, the service
 * locator and the static router and popups. Most members are functions that do their lookup when
 * called, so building the object requires no controller or service to exist. Components reach it
 * through useWebinarPorts, and classes such as QuizPage receive it as an argument.
 */
import { isPartnerLink } from '@/base/deep_links/partner_links';
import type { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { ShellKeys } from '@/di/shell_keys';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { MailApps } from '@/platform/mail_apps/mail_apps';
import type { ShareSheet } from '@/platform/share/share_sheet';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { WebViewAdapter } from '@/platform/web_view/web_view';
import { definePorts } from '@/presentation/base/ports_context';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { PermissionsController } from '@/presentation/persistent_controllers/permissions_controller';
import { WebinarsController } from '@/presentation/persistent_controllers/webinars_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import type { PermissionUtils } from '@/utils/permission_utils';

/** What the access gate and its sheets use of the permissions controller. */
export type WebinarAccess = Pick<
  PermissionsController,
  'webinarAccess' | 'setWebinarAccess' | 'sendEmailIfMinutePassed' | 'enableNotifications'
>;

/** Everything the access gate, its sheets and the registration page use of the app. */
export interface WebinarPorts {
  permissions(): WebinarAccess;
  /** The signed-in user, live. */
  currentUser(): ObservableValue<CurrentUserEntity | undefined>;
  /**
   * Picked from AppPopup's own type, so signatures follow it, while a test has to supply just the
   * popups named here.
   */
  popups: Pick<
    typeof AppPopup,
    | 'showWebQuizPopup'
    | 'showMissingAccessQuizPopup'
    | 'showCheckConfirmEmailPopup'
    | 'showChooseMailAppPopup'
    | 'showNoEmailAppPopup'
    | 'showChangeSetPasswordPopup'
  >;
  router: Pick<typeof AppRouter, 'openPhoneVerificationPage' | 'openEditProfilePage'> & {
    showSnackBar(message: string): void;
  };
  notificationPermission(): Pick<PermissionUtils, 'getNotificationPermission'>;
  mailApps(): MailApps;
  webView(): WebViewAdapter;
  /** Opens addresses outside the app (the browser, other apps). */
  launcher(): UrlLauncher;
  shareSheet(): ShareSheet;
  platform(): PlatformName;
  /**
   * Decides which pages the quiz sheet loads and whose channel messages it accepts, so a wider
   * answer here widens both.
   */
  isPartnerLink(url: string): boolean;
  /** Reloads the webinars of the events tab. */
  reloadWebinars(): void;
}

/**
 * Returns a new object on each call, though the controllers and services behind it are shared.
 */
export function appWebinarPorts(): WebinarPorts {
  return {
    permissions: () => Registry.find(PermissionsController),
    // Hands out the observable and not its present value; WebQuiz subscribes to it and so follows
    // a change of user.
    currentUser: () => Registry.find(CurrentUserController).currentUserEntity,
    popups: AppPopup,
    router: {
      // The arrow functions call the methods on AppRouter itself, which keeps their receiver
      // intact when a port is passed around.
      openPhoneVerificationPage: (type, options) =>
        AppRouter.openPhoneVerificationPage(type, options),
      openEditProfilePage: () => AppRouter.openEditProfilePage(),
      showSnackBar: (message) => AppRouter.showSnackBar(message),
    },
    notificationPermission: () => sl.get(SessionKeys.permissionUtils),
    mailApps: () => sl.get(PlatformKeys.mailApps),
    webView: () => sl.get(PlatformKeys.webView),
    launcher: () => sl.get(ShellKeys.urlLauncher),
    shareSheet: () => sl.get(PlatformKeys.shareSheet),
    platform: () => sl.get(PlatformKeys.deviceInfo).platform,
    isPartnerLink,
    // Uses tryFind because the events tab's controller may not be registered; then nothing is
    // reloaded and nothing fails. The result is not awaited.
    reloadWebinars: () => Registry.tryFind(WebinarsController)?.getWebinars(),
  };
}

/**
 * The factory is passed uncalled, as the source of the ports where no provider supplies others.
 */
const ports = definePorts<WebinarPorts>(appWebinarPorts);

/** Gives the webinar gate, its sheets and the registration page other collaborators (tests). */
export const WebinarPortsProvider = ports.Provider;

/** The webinar screens' collaborators: the provider's, else the app's own. */
export const useWebinarPorts = ports.usePorts;
