import { Platform } from 'react-native';

import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import { AccountKeys } from '@/di/account_keys';
import { AppParts } from '@/di/app_parts';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { MediaType } from '@/domain/enums/media_type';
import { MediaFile } from '@/domain/modules/media/entities/media_file';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import { LangUtils } from '@/resources/localization/application';
import { push } from '@/router/navigation';
import { DESTINATIONS, type RouteName } from '@/router/routes';
import { firstFrame } from '@/startup_hint';
import { FilePickerUtils } from '@/utils/file_picker_utils';
import { logger } from '@/utils/logger';
import { splitImport } from '@/utils/split_import';

/** What the browser run may do in the page of its own build. */
export interface BrowserTestHooks {
  /**
   * Puts a session in place as a sign-in does: the pair goes into the app's
   * own token store and the profile is read from the back end and stored.
   * Resolves whether the profile was read.
   */
  storeSession(pair: { access: string; refresh: string | null }): Promise<boolean>;
  /** Opens a page that takes no arguments, as a tap on a link to it would. */
  openPage(name: string): void;
  /** Shows the form components' gallery over the current page. */
  openFormsGallery(): void;
  /** Shows the message views over fixture messages, above the current page. */
  openChatGallery(): void;
  /** Opens the account's devices sheet, as the episode page's devices button does. */
  openMyDevicesPage(): void;
  /** Opens the top fans sheet of a post, as a tap on a post's claps does. */
  openTopFansOfPost(postId: number): void;
  /**
   * Opens the media picker for at most `maxCount` photos, as a screen that
   * picks media does (through the photo permission flow); resolves with the
   * number of items picked once it has closed.
   */
  openMediaPicker(maxCount: number): Promise<number>;
  /** Hands the app a link as another app opening it would (a universal or dynamic link). */
  receiveLink(url: string): void;
  /** Opens the rating sheet of a webinar (the events tab offers it nowhere). */
  openRateWebinar(imageUrl: string, title: string): void;
  /**
   * Opens the cropper on a photo with the circle, as the picker and the camera
   * do on a phone (the browser refuses the photo permission before any picker
   * opens); resolves with the cropped file, or null when it was left without one.
   */
  openImageCropper(address: string): Promise<string | null>;
  /**
   * Puts photos (and videos, with a picture of their own) in the picked list
   * as the input bar's gallery does, and opens the send-media page over them;
   * resolves with what the page handed over once it has closed, or null
   * when it was left without a send.
   */
  openSendMedia(
    title: string,
    items: readonly { url: string; video?: boolean; picture?: string }[],
  ): Promise<{ caption: string | null; media: { url: string; type: string }[] } | null>;
}

declare global {
  var __appTestHooks: BrowserTestHooks | undefined;
}

/**
 * Offers the hooks only in a browser build made for the browser run (its
 * build setting "APP_BROWSER_TEST_HOOKS" is "1"); phones and every other
 * build never have them.
 */
export function installBrowserTestHooks(): void {
  if (Platform.OS !== 'web') return;
  const env = sl.maybeGet(PlatformKeys.environment);
  if (!env?.browserTestHooks) return;
  // the run reads the app's log in the page's console
  logger.setEnabled(true);
  logger.warn('browser test hooks are on: this build is for the browser run only');
  globalThis.__appTestHooks = {
    async storeSession(pair) {
      await sl.loadPart(AppParts.data);
      await sl
        .get(LocalStorageKeys.authLocalDataSource)
        .insertToken(new TokenLocalDto({ refresh: pair.refresh, access: pair.access }));
      const user = await sl.get(AccountKeys.getMyProfileAsyncUseCase).call();
      // the next start's first frame is the signed-in one, as after a sign-in
      firstFrame.keep({
        signedIn: true,
        welcomeSeen: Registry.tryFind(MainController)?.tutorialViewed.value ?? true,
        language: LangUtils.appLangIsoCode,
      });
      return user !== null;
    },
    openPage(name) {
      if (!(name in DESTINATIONS) || name === 'Entry') return;
      push(name as RouteName);
    },
    // loaded on use, as the chat views below: the form fields stay out of the first download
    openFormsGallery: () =>
      void splitImport(() => import('@/presentation/common_widgets/gallery/forms_gallery')).then(
        (gallery) => gallery.openFormsGallery(),
      ),
    // loaded on use: the chat views stay out of the first download
    openChatGallery: () =>
      void splitImport(
        () => import('@/presentation/pages/chat/messages/gallery/chat_gallery'),
      ).then((gallery) => gallery.openChatGallery()),
    // the router is loaded on use: it draws views, which start-up in Node must not load
    openMyDevicesPage: () =>
      void import('@/router/app_router').then(({ AppRouter }) => AppRouter.openMyDevicesPage()),
    openTopFansOfPost: (postId) =>
      void import('@/router/app_router').then(({ AppRouter }) =>
        AppRouter.openTopFansPage({ postId }),
      ),
    async openMediaPicker(maxCount) {
      const picked = await FilePickerUtils.pickAssets({ maxImages: maxCount });
      return Array.isArray(picked) ? picked.length : 0;
    },
    receiveLink(url) {
      DeepLinkUtils.newUniversalLink(url);
    },
    openRateWebinar: (imageUrl, title) =>
      void import('@/router/app_router').then(({ AppRouter }) =>
        AppRouter.openRateWebinarBottomSheet(imageUrl, title),
      ),
    async openImageCropper(address) {
      const { AppRouter } = await import('@/router/app_router');
      let cropped: string | null = null;
      await AppRouter.openImageCropperPage(
        address,
        (file) => (cropped = typeof file === 'string' ? file : null),
        'circle',
      );
      return cropped;
    },
    async openSendMedia(title, items) {
      const { AppRouter } = await import('@/router/app_router');
      const controller = Registry.find(MediaController);
      controller.resetPickMedia();
      await controller.pickMediaFiles(
        items.map(
          (item) =>
            new MediaFile(
              item.url,
              item.video ? MediaType.video : MediaType.photo,
              item.picture ?? null,
            ),
        ),
      );
      let sent: { caption: string | null; media: { url: string; type: string }[] } | null = null;
      await AppRouter.openChatSendMediaPage(title, (caption, media) => {
        sent = {
          caption,
          media: media.map((entry) => ({ url: entry.url ?? '', type: entry.type })),
        };
      });
      return sent;
    },
  };
}
