import type { Analytics } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import type { BackdropBlur } from '@/platform/blur/backdrop_blur';
import { veilBackdrop } from '@/platform/blur/veil_backdrop';
import type { Camera } from '@/platform/camera/camera';
import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import { InMemoryClipboard } from '@/platform/clipboard/in_memory_clipboard';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import { NetInfoConnectivity } from '@/platform/connectivity/netinfo_connectivity';
import type { AddressBook } from '@/platform/contacts/address_book';
import { InMemoryAddressBook } from '@/platform/contacts/in_memory_address_book';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import type { Haptics } from '@/platform/haptics/haptics';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { noImageChooser, type ImageChooser } from '@/platform/image_chooser/image_chooser';
import type { DeviceLocation } from '@/platform/location/device_location';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { InMemoryMailApps } from '@/platform/mail_apps/in_memory_mail_apps';
import type { MailApps } from '@/platform/mail_apps/mail_apps';
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import type { NotificationSound } from '@/platform/notification_sound/notification_sound';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { Permissions } from '@/platform/permissions/permissions';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import type { PushMessaging } from '@/platform/push_messaging/push_messaging';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import type { RemoteConfig } from '@/platform/remote_config/remote_config';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import type { ShareSheet } from '@/platform/share/share_sheet';
import { InMemorySmsComposer } from '@/platform/sms_composer/in_memory_sms_composer';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import { InMemoryWebView } from '@/platform/web_view/in_memory_web_view';
import type { WebViewAdapter } from '@/platform/web_view/web_view';

import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';

/** The platform's services behind their adapters (src/platform/<service>/). */
export interface PlatformServices {
  readonly analytics: Analytics;
  readonly dynamicLinks: DynamicLinks;
  readonly remoteConfig: RemoteConfig;
  readonly pushMessaging: PushMessaging;
  readonly notificationSound: NotificationSound;
  readonly connectivity: Connectivity;
  readonly appBadge: AppBadge;
  readonly deviceLocation: DeviceLocation;
  readonly permissions: Permissions;
  readonly addressBook: AddressBook;
  readonly camera: Camera;
  /** The platform's own picture chooser (the browser's); phones have none. */
  readonly imageChooser: ImageChooser;
  readonly smsComposer: SmsComposer;
  /** The taps under the finger; none in the browser. */
  readonly haptics: Haptics;
  /** Frosted glass, or a veil where the platform cannot blur. */
  readonly backdropBlur: BackdropBlur;
  /** The in-app web view; the browser's says it has none. */
  readonly webView: WebViewAdapter;
  readonly shareSheet: ShareSheet;
  readonly mailApps: MailApps;
  readonly clipboard: Clipboard;
}

/**
 * Registers the platform's services: the ones given, and a stand-in for each
 * other. The cloud services (analytics, dynamic links, remote configuration,
 * push messaging) have no SDK in this build: their local stand-ins keep what
 * they are asked on the device and report the service as unavailable wherever
 * an answer would need it. Device adapters that are not given (tests) are the
 * in-memory ones; the connectivity is NetInfo's. A key registered before is
 * a double registration and is reported by the locator.
 */
export function registerPlatformServices(
  sl: ServiceLocator,
  given: Partial<PlatformServices> = {},
): void {
  const K = PlatformKeys;
  const g = given;
  sl.registerLazySingleton(K.analytics, () => g.analytics ?? new InMemoryAnalytics());
  sl.registerLazySingleton(K.dynamicLinks, () => g.dynamicLinks ?? new InMemoryDynamicLinks());
  sl.registerLazySingleton(K.remoteConfig, () => g.remoteConfig ?? new InMemoryRemoteConfig());
  sl.registerLazySingleton(K.pushMessaging, () => g.pushMessaging ?? new InMemoryPushMessaging());
  sl.registerLazySingleton(
    K.notificationSound,
    () => g.notificationSound ?? new InMemoryNotificationSound(),
  );
  sl.registerLazySingleton(K.connectivity, () => g.connectivity ?? new NetInfoConnectivity());
  sl.registerLazySingleton(K.appBadge, () => g.appBadge ?? new InMemoryAppBadge());
  sl.registerLazySingleton(
    K.deviceLocation,
    () => g.deviceLocation ?? new InMemoryDeviceLocation(),
  );
  sl.registerLazySingleton(K.permissions, () => g.permissions ?? new InMemoryPermissions());
  sl.registerLazySingleton(K.addressBook, () => g.addressBook ?? new InMemoryAddressBook());
  sl.registerLazySingleton(K.camera, () => g.camera ?? new InMemoryCamera());
  sl.registerLazySingleton(K.imageChooser, () => g.imageChooser ?? noImageChooser);
  // without a composer nothing can be sent
  sl.registerLazySingleton(
    K.smsComposer,
    () => g.smsComposer ?? new InMemorySmsComposer('unavailable'),
  );
  sl.registerLazySingleton(K.haptics, () => g.haptics ?? new InMemoryHaptics());
  sl.registerLazySingleton(K.backdropBlur, () => g.backdropBlur ?? veilBackdrop);
  sl.registerLazySingleton(K.webView, () => g.webView ?? new InMemoryWebView());
  sl.registerLazySingleton(K.shareSheet, () => g.shareSheet ?? new InMemoryShareSheet());
  sl.registerLazySingleton(K.mailApps, () => g.mailApps ?? new InMemoryMailApps());
  sl.registerLazySingleton(K.clipboard, () => g.clipboard ?? new InMemoryClipboard());
}
