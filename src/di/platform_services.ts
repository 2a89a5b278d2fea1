import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import { NetInfoConnectivity } from '@/platform/connectivity/netinfo_connectivity';
import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';

import { PlatformKeys } from './platform_keys';
import { sl, type ServiceLocator } from './service_locator';

/**
 * Registers the app's platform adapters. The cloud services (analytics,
 * dynamic links, remote configuration, push messaging) have no SDK in this
 * build: their local stand-ins keep what they are asked on the device and
 * report the service as unavailable wherever an answer would need it. The
 * notification sound comes from the app's platform (registered before); where
 * none was given (tests) it is recorded, not played. Keys already registered
 * are left as they are.
 */
export function registerPlatformServices(locator: ServiceLocator = sl): void {
  const register = <T>(key: string, factory: () => T) => {
    if (!locator.isRegistered(key)) locator.registerLazySingleton(key, factory);
  };
  register(PlatformKeys.analytics, () => new InMemoryAnalytics());
  register(PlatformKeys.dynamicLinks, () => new InMemoryDynamicLinks());
  register(PlatformKeys.remoteConfig, () => new InMemoryRemoteConfig());
  register(PlatformKeys.pushMessaging, () => new InMemoryPushMessaging());
  register(PlatformKeys.notificationSound, () => new InMemoryNotificationSound());
  register(PlatformKeys.connectivity, () => new NetInfoConnectivity());
}
