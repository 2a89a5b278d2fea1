/** Locator keys: the build settings and the device services (registered by `app_module.ts` and `platform_services.ts`). */
import type { Environment } from '@/data/constants/environment';
import type { Analytics } from '@/platform/analytics/analytics';
import type { AppBadge } from '@/platform/app_badge/app_badge';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { BackdropBlur } from '@/platform/blur/backdrop_blur';
import type { Camera } from '@/platform/camera/camera';
import type { Clipboard } from '@/platform/clipboard/clipboard';
import type { Connectivity } from '@/platform/connectivity/connectivity';
import type { AddressBook } from '@/platform/contacts/address_book';
import type { DeviceInfo } from '@/platform/device_info/device_info';
import type { DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import type { Haptics } from '@/platform/haptics/haptics';
import type { ImageChooser } from '@/platform/image_chooser/image_chooser';
import type { DeviceLocation } from '@/platform/location/device_location';
import type { MailApps } from '@/platform/mail_apps/mail_apps';
import type { NotificationSound } from '@/platform/notification_sound/notification_sound';
import type { Permissions } from '@/platform/permissions/permissions';
import type { PushMessaging } from '@/platform/push_messaging/push_messaging';
import type { RemoteConfig } from '@/platform/remote_config/remote_config';
import type { ShareSheet } from '@/platform/share/share_sheet';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import type { WebViewAdapter } from '@/platform/web_view/web_view';

import { key } from './key';

/**
 * Ties each service's interface to a string name through `key`, so `registerPlatformServices` and
 * the code that looks a service up share one typed token. The imports are type-only, so loading
 * these keys pulls in no platform implementation. `registerPlatformServices` registers neither
 * `environment`, `deviceInfo` nor `appInfo`; those have to be registered separately before their
 * first lookup. For instance, the player's address policy reads `environment` for `mainApiUrl`
 * when it is first built, not when `registerPlayer` runs. `as const` makes the entries read-only
 * to the type checker and freezes nothing at run time.
 */
export const PlatformKeys = {
  environment: key<Environment>('Environment'),
  deviceInfo: key<DeviceInfo>('DeviceInfo'),
  appInfo: key<AppInfo>('AppInfo'),
  analytics: key<Analytics>('Analytics'),
  dynamicLinks: key<DynamicLinks>('DynamicLinks'),
  remoteConfig: key<RemoteConfig>('RemoteConfig'),
  pushMessaging: key<PushMessaging>('PushMessaging'),
  notificationSound: key<NotificationSound>('NotificationSound'),
  connectivity: key<Connectivity>('Connectivity'),
  appBadge: key<AppBadge>('AppBadge'),
  deviceLocation: key<DeviceLocation>('DeviceLocation'),
  permissions: key<Permissions>('Permissions'),
  camera: key<Camera>('Camera'),
  imageChooser: key<ImageChooser>('ImageChooser'),
  addressBook: key<AddressBook>('AddressBook'),
  smsComposer: key<SmsComposer>('SmsComposer'),
  haptics: key<Haptics>('Haptics'),
  backdropBlur: key<BackdropBlur>('BackdropBlur'),
  /** The in-app web view (the checkout, the webinar registration). */
  webView: key<WebViewAdapter>('WebViewAdapter'),
  shareSheet: key<ShareSheet>('ShareSheet'),
  mailApps: key<MailApps>('MailApps'),
  clipboard: key<Clipboard>('Clipboard'),
} as const;
