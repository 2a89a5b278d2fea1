/*
 * Checks which device adapters end up in the service locator after registerAppModules has run. A
 * helper builds the platform description out of in-memory parts, and each test passes it to a new
 * strict locator, so registrations never carry over between tests. The results are read back
 * through PlatformKeys. The cases cover adapters that are supplied, adapters that are left out,
 * and a key that was already taken before the modules were registered.
 */
import { readEnvironment } from '@/data/constants/environment';
import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { registerAppModules, type AppPlatform } from './app_module';
import { PlatformKeys } from './platform_keys';
import type { PlatformServices } from './platform_services';
import { ServiceLocator } from './service_locator';

/**
 * Without an argument, services is undefined, which is how the fallback and the duplicate tests
 * describe a platform that brings no adapters of its own.
 */
function platform(services?: Partial<PlatformServices>): AppPlatform {
  return {
    environment: readEnvironment(undefined),
    deviceInfo: new InMemoryDeviceInfo('id', 'iPhone', 'ios'),
    // The rejection is created only when the function is called, so a test that never opens the
    // database is unaffected, while one that does fails with this message.
    openExecutor: () => Promise.reject(new Error('no database in this test')),
    folders: new InMemoryAppFolders('/docs', '/cache'),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('1.0.0'),
    services,
  };
}

describe('the device adapters of the platform', () => {
  it('are the ones the session and the push handling get', () => {
    // Held in a variable so that the very same objects can be compared after registration.
    const services = {
      appBadge: new InMemoryAppBadge(),
      deviceLocation: new InMemoryDeviceLocation(),
      permissions: new InMemoryPermissions('granted', 'granted'),
      notificationSound: new InMemoryNotificationSound(),
    };
    const sl = new ServiceLocator({ strict: true });

    registerAppModules(sl, platform(services));

    // toBe compares by reference: a newly made InMemoryAppBadge would fail here even though its
    // class and contents match.
    expect(sl.get(PlatformKeys.appBadge)).toBe(services.appBadge);
    expect(sl.get(PlatformKeys.deviceLocation)).toBe(services.deviceLocation);
    expect(sl.get(PlatformKeys.permissions)).toBe(services.permissions);
    expect(sl.get(PlatformKeys.notificationSound)).toBe(services.notificationSound);
    // Device info is passed beside services, not inside it, and 'ios' is the third argument that
    // platform() gives to InMemoryDeviceInfo.
    expect(sl.get(PlatformKeys.deviceInfo).platform).toBe('ios');
  });

  it('fall back to the in-memory stand-ins when the platform gives none', () => {
    const sl = new ServiceLocator({ strict: true });
    registerAppModules(sl, platform());

    // The test holds no reference to a fallback object, so only its class can be checked.
    expect(sl.get(PlatformKeys.appBadge)).toBeInstanceOf(InMemoryAppBadge);
    expect(sl.get(PlatformKeys.permissions)).toBeInstanceOf(InMemoryPermissions);
    expect(sl.get(PlatformKeys.notificationSound)).toBeInstanceOf(InMemoryNotificationSound);
  });

  it('reports a platform service registered twice', () => {
    const sl = new ServiceLocator({ strict: true });
    // Takes the key first, so that the registration made inside registerAppModules is the second
    // one for it.
    sl.registerSingleton(PlatformKeys.appBadge, new InMemoryAppBadge());
    // The call is wrapped in a function so that expect can catch the error, and the pattern
    // requires the message to name the key that clashed.
    expect(() => registerAppModules(sl, platform())).toThrow(/AppBadge is already registered/);
  });
});
