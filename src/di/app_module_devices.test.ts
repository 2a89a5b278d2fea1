import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import { SessionKeys } from '@/user_session/session_ports';

import { registerAppModules, type AppPlatform, type DeviceAdapters } from './app_module';
import { PlatformKeys } from './platform_keys';
import { ServiceLocator } from './service_locator';

function platform(devices?: DeviceAdapters): AppPlatform {
  return {
    name: 'ios',
    openExecutor: () => Promise.reject(new Error('no database in this test')),
    folders: new InMemoryAppFolders('/docs', '/cache'),
    secureStore: new InMemorySecureStore(),
    appInfo: new InMemoryAppInfo('1.0.0'),
    devices,
  };
}

describe('the device adapters of the platform', () => {
  it('are the ones the session and the push handling get; a test registration wins', () => {
    const devices: DeviceAdapters = {
      appBadge: new InMemoryAppBadge(),
      deviceLocation: new InMemoryDeviceLocation(),
      permissions: new InMemoryPermissions('granted', 'granted'),
      notificationSound: new InMemoryNotificationSound(),
    };
    const sl = new ServiceLocator();
    const testBadge = new InMemoryAppBadge();
    sl.registerSingleton(SessionKeys.appBadge, testBadge);

    registerAppModules(sl, platform(devices));

    expect(sl.get(SessionKeys.appBadge)).toBe(testBadge);
    expect(sl.get(SessionKeys.deviceLocation)).toBe(devices.deviceLocation);
    expect(sl.get(SessionKeys.permissions)).toBe(devices.permissions);
    expect(sl.get(PlatformKeys.notificationSound)).toBe(devices.notificationSound);
  });

  it('fall back to the in-memory stand-ins when the platform gives none', () => {
    const sl = new ServiceLocator();
    registerAppModules(sl, platform());

    expect(sl.get(SessionKeys.appBadge)).toBeInstanceOf(InMemoryAppBadge);
    expect(sl.get(SessionKeys.permissions)).toBeInstanceOf(InMemoryPermissions);
    expect(sl.get(PlatformKeys.notificationSound)).toBeInstanceOf(InMemoryNotificationSound);
  });
});
