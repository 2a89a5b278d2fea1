import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, PlatformName } from './device_info';

const WEB_ID_KEY = 'device_id';

function webDeviceId(): string {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  const stored = storage?.getItem(WEB_ID_KEY);
  if (stored) return stored;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(WEB_ID_KEY, id);
  return id;
}

export class ExpoDeviceInfo implements DeviceInfo {
  readonly platform: PlatformName =
    Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

  async getDeviceId(): Promise<string> {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return webDeviceId();
  }

  async getDeviceName(): Promise<string> {
    return Device.deviceName ?? Device.modelName ?? 'Unknown device';
  }

  async isTablet(): Promise<boolean> {
    return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
  }
}
