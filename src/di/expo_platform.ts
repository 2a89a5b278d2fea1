import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readEnvironment, type Environment } from '@/data/constants/environment';
import { ExpoAppBadge } from '@/platform/app_badge/expo_app_badge';
import { ExpoAppInfo } from '@/platform/app_info/expo_app_info';
import {
  ExpoBackgroundDownloader,
  ExpoDownloadFiles,
} from '@/platform/background_downloader/expo_background_downloader';
import { ExpoBackdropBlur } from '@/platform/blur/expo_backdrop_blur';
import { DeviceBraintree } from '@/platform/braintree/device_braintree';
import { ExpoCamera } from '@/platform/camera/expo_camera';
import { ExpoClipboard } from '@/platform/clipboard/expo_clipboard';
import { ExpoAddressBook } from '@/platform/contacts/expo_address_book';
import type { PlatformName } from '@/platform/device_info/device_info';
import { ExpoDeviceInfo } from '@/platform/device_info/expo_device_info';
import { ExpoAppFolders } from '@/platform/file_system/expo_file_system';
import { browserFilePart } from '@/platform/file_upload/browser_file_part';
import { ExpoUploadFiles } from '@/platform/file_upload/expo_upload_files';
import { ExpoHaptics } from '@/platform/haptics/expo_haptics';
import { ExpoHttpFileCache } from '@/platform/http_file_cache/expo_http_file_cache';
import { ExpoImageChooser } from '@/platform/image_chooser/expo_image_chooser';
import { noImageChooser } from '@/platform/image_chooser/image_chooser';
import { ExpoImageCompressor } from '@/platform/image_compressor/expo_image_compressor';
import { ExpoImageEditor } from '@/platform/image_editor/expo_image_editor';
import { ExpoKeepAwake } from '@/platform/keep_awake/expo_keep_awake';
import { ExpoDeviceLocation } from '@/platform/location/expo_device_location';
import { LinkingMailApps } from '@/platform/mail_apps/linking_mail_apps';
import { ExpoMediaNotification } from '@/platform/media_notification/expo_media_notification';
import { ExpoNotificationSound } from '@/platform/notification_sound/expo_notification_sound';
import { ExpoScreenOrientation } from '@/platform/orientation/expo_orientation';
import { nativePdfView } from '@/platform/pdf_view/native_pdf_view';
import { ExpoPermissions } from '@/platform/permissions/expo_permissions';
import { ExpoPhotoLibrary } from '@/platform/photo_library/expo_photo_library';
import { ExpoSecureStore } from '@/platform/secure_store/expo_secure_store';
import { NativeShareSheet } from '@/platform/share/native_share_sheet';
import { ExpoSmsComposer } from '@/platform/sms_composer/expo_sms_composer';
import { openExpoSqliteExecutor } from '@/platform/sqlite/expo_sqlite_executor';
import { storedFiles } from '@/platform/sqlite/stored_files';
import { DeviceStripe } from '@/platform/stripe/device_stripe';
import { ExpoSystemBars } from '@/platform/system_bars/expo_system_bars';
import { ExpoLinkingUrlLauncher } from '@/platform/url_launcher/expo_linking_url_launcher';
import { ExpoVideoDuration } from '@/platform/video_duration/expo_video_duration';
import { ExpoVideoThumbnails } from '@/platform/video_thumbnails/expo_video_thumbnails';
import { nativeWebView } from '@/platform/web_view/native_web_view';
import { appShellPorts } from '@/presentation/deep_links/app_deep_link_ports';
import { firstScreenPainted } from '@/router/first_screen';
import { splitImport } from '@/utils/split_import';

import type { AppPlatform } from './app_module';
import { expoCredentialCipher } from './expo_credential_cipher';
import type { MediaAdapters } from './media_module';

/** The platform the app runs on, as React Native names it; every other is the web. */
export function platformNameOf(os: string): PlatformName {
  return os === 'ios' || os === 'android' ? os : 'web';
}

/** The build settings that app.config.ts put into `extra.settings`. */
export function expoBuildSettings(): Environment {
  const extra = Constants.expoConfig?.extra as { settings?: unknown } | undefined;
  const settings = extra?.settings;
  return readEnvironment(
    settings !== null && typeof settings === 'object'
      ? (settings as Record<string, unknown>)
      : undefined,
  );
}

/**
 * The device's media: the photo library and video stills (none in the browser),
 * photo compression, and a video's length (an expo-video player on the phones,
 * the browser's video element on the web).
 */
function mediaAdapters(): MediaAdapters {
  return {
    photoLibrary: new ExpoPhotoLibrary(),
    imageCompressor: new ExpoImageCompressor(),
    imageEditor: new ExpoImageEditor(),
    videoThumbnails: new ExpoVideoThumbnails(),
    videoDuration: new ExpoVideoDuration(),
  };
}

/**
 * The platform of the app itself: the build settings, the device,
 * expo-sqlite, the secure store, the app's folders and the device adapters
 * (badge, location, permissions, sound).
 */
export function expoPlatform(): AppPlatform {
  const name = platformNameOf(Platform.OS);
  // each adapter's .web side is the browser's own (src/platform/*/expo_*.web.ts)
  const folders = new ExpoAppFolders();
  return {
    environment: expoBuildSettings(),
    deviceInfo: new ExpoDeviceInfo(name),
    openExecutor: openExpoSqliteExecutor,
    filesStartEmpty: () => storedFiles() === 'none',
    // a new user's first screen in the browser is painted before the data core's code loads
    beforeParts: () => (storedFiles() === 'none' ? firstScreenPainted : Promise.resolve()),
    folders,
    uploadFiles: new ExpoUploadFiles(folders),
    // the browser's chooser gives the page's own addresses, read back into their bytes
    uploadFilePart: name === 'web' ? browserFilePart() : undefined,
    secureStore: new ExpoSecureStore(),
    credentialCipher: expoCredentialCipher,
    appInfo: new ExpoAppInfo(),
    services: {
      appBadge: new ExpoAppBadge(name),
      deviceLocation: new ExpoDeviceLocation(),
      permissions: new ExpoPermissions(name),
      camera: new ExpoCamera(),
      // the browser picks pictures through its own file chooser; phones through the app's picker
      imageChooser: name === 'web' ? new ExpoImageChooser() : noImageChooser,
      addressBook: new ExpoAddressBook(),
      notificationSound: new ExpoNotificationSound(),
      smsComposer: new ExpoSmsComposer(),
      // the browser gives no taps; Android cannot blur what lies behind a view and veils it
      haptics: new ExpoHaptics(),
      backdropBlur: new ExpoBackdropBlur(name),
      // the browser build has no in-app web view: the checkout and the registration say so
      webView: nativeWebView,
      shareSheet: new NativeShareSheet(),
      mailApps: new LinkingMailApps(name),
      clipboard: new ExpoClipboard(),
    },
    media: mediaAdapters(),
    shell: appShellPorts(),
    // the browser build's downloader reports itself not available
    downloads: { downloader: new ExpoBackgroundDownloader(), files: new ExpoDownloadFiles() },
    // expo-video comes with the features' code
    loadVideoPlayer: () =>
      splitImport(() => import('@/platform/video_player/expo_video_player')).then(
        ({ ExpoVideoPlayerFactory }) => new ExpoVideoPlayerFactory(),
      ),
    player: {
      httpFileCache: new ExpoHttpFileCache(),
      // react-native-pdf on the phones; the browser has none
      pdfView: nativePdfView(),
      mediaNotification: new ExpoMediaNotification(),
      // on the web these three do nothing
      screenOrientation: new ExpoScreenOrientation(),
      keepAwake: new ExpoKeepAwake(),
      systemBars: new ExpoSystemBars(name),
    },
    // no card processor takes a card in the browser: cards are added in the mobile app
    payments: {
      linkLauncher: new ExpoLinkingUrlLauncher(),
      stripe: new DeviceStripe(),
      braintree: new DeviceBraintree(),
    },
  };
}
