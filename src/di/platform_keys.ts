/**
 * Service-locator keys of the platform adapters (`src/platform/<service>/`).
 * `registerPlatformServices` registers the app's implementations under them;
 * tests register their in-memory ones.
 */
export const PlatformKeys = {
  analytics: 'platform.Analytics',
  dynamicLinks: 'platform.DynamicLinks',
  remoteConfig: 'platform.RemoteConfig',
  pushMessaging: 'platform.PushMessaging',
  notificationSound: 'platform.NotificationSound',
  connectivity: 'platform.Connectivity',
} as const;
