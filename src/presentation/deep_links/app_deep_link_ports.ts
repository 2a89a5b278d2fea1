import type { DeepLinkRoutingPorts } from '@/base/deep_links/deep_links_routing';
import type { AppShellPorts } from '@/di/links_module';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import {
  MediaController,
  MediaControllerMediator,
} from '@/presentation/persistent_controllers/media_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { navigationRef } from '@/router/navigation';
import { firstFrame } from '@/startup_hint';
import { runLogged } from '@/utils/run_logged';
import { splitImport } from '@/utils/split_import';

/**
 * Settles when the root navigator can take actions, and the stored session
 * has been read (links for a signed-in user need to know whether there is one).
 */
async function navigatorReady(): Promise<void> {
  if (!navigationRef.isReady()) {
    await new Promise<void>((resolve) => {
      const stop = navigationRef.addListener('ready', () => {
        stop();
        resolve();
      });
    });
  }
  await firstFrame.whenStoredStateKnown();
}

/** The route name of the main page, pushed by the router. */
const MAIN_ROUTE = 'MAIN';

/** The app's screens behind links, pickers and permission dialogs. */
export function appShellPorts(): AppShellPorts {
  // `deepLinkPorts` is handed over as the function itself, so the routing ports are built when the
  // receiver calls it, not here.
  return {
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    translate: (key) => t(key),
    deepLinkPorts: appDeepLinkPorts,
    pickerPages: {
      openMediaPickerPage: (maxCount, secondCount, mediaType, onPicked, clearOnClose) =>
        AppRouter.openMediaPickerPage(maxCount, secondCount, mediaType, onPicked, clearOnClose),
      openImageCropperPage: (path, onCropped, shape) =>
        AppRouter.openImageCropperPage(path, onCropped, shape),
    },
  };
}

/**
 * The app behind the deep-link routing: the router's pages and popups, the
 * permanent controllers (read when a link is routed), the session's
 * listener registry and the permission flows.
 */
export function appDeepLinkPorts(): DeepLinkRoutingPorts {
  const user = () => Registry.tryFind(CurrentUserController);
  const main = () => Registry.tryFind(MainController);
  return {
    ready: navigatorReady,
    pages: {
      openChangePasswordPage: (token) => AppRouter.openChangePasswordPage(token),
      openSetPasswordPage: (token) => AppRouter.openSetPasswordPage(token),
      openDeleteProfilePage: (token) => AppRouter.openDeleteProfilePage(token),
      openEpisodePage: (episodeId) => AppRouter.openEpisodePage(episodeId),
      openEpisodeParentingDetailsPage: (episodeId) =>
        AppRouter.openEpisodeParentingDetailsPage(episodeId),
      openPostDetailsPage: (postId) => AppRouter.openPostDetailsPage(postId),
      openNotificationsPage: (fromScreen) => AppRouter.openNotificationsPage(fromScreen),
      openNotificationSettingsPage: () => AppRouter.openNotificationSettingsPage(),
      openPurchasesPage: () => AppRouter.openPurchasesPage(),
      openContactUsPage: () => AppRouter.openContactUsPage(),
      openFaqPage: () => AppRouter.openFaqPage(),
      openFaqDetailsPage: (faqId) => AppRouter.openFaqDetailsPage(faqId),
      openMessagesPage: (conversationId) => AppRouter.openMessagesPage({ conversationId }),
      openEditProfilePage: () => AppRouter.openEditProfilePage(),
      openMyChildrenPopup: () => void AppPopup.openMyChildrenPopup(),
      openInviteContactPage: () => void AppRouter.openInviteContactPage(),
      openMyFamilyMembersPage: () => AppRouter.openMyFamilyMembersPage(),
    },
    isSignedIn: () => user()?.currentUserEntity.value !== undefined,
    mainPageFlag: () => main()?.mainPageToggle.value ?? false,
    backToMainTab: (index) => {
      AppRouter.popUntilNamed(MAIN_ROUTE);
      main()?.changeMainTab(index);
    },
    confirmEmail: (token) => sl.get(SessionKeys.currentUserListenerSingleton).confirmEmail(token),
    // the posts' listeners come with the posts' code, loaded by their screens
    postProcessed: () =>
      void runLogged('a processed post', async () => {
        const { PostsListenerSingleton } = await splitImport(
          () => import('@/presentation/pages/posts/post_listener_singleton'),
        );
        PostsListenerSingleton.instance.postProcessed();
      }),
    pickMediaFiles: async (files) => {
      const media = Registry.tryFind(MediaController);
      if (media) await new MediaControllerMediator(media).pickMediaFiles(files);
    },
    setTutorialViewed: async () => {
      await main()?.setTutorialViewed(true);
    },
    askContacts: (action) =>
      sl
        .get(SessionKeys.permissionUtils)
        .getContactPermissionSync(action, { isDenied: action, isRequestDenied: action }),
    signInFromLink: () => {
      // the entry screen (the first route) shows the checked sign-in; it asks
      // first when a signed-in or a previous account would be replaced
      const replaces =
        user()?.currentUserEntity.value !== undefined ||
        (main()?.previousLoggedUsers.value.length ?? 0) > 0;
      if (!replaces) AppRouter.popUntilFirst();
    },
  };
}
