import * as Application from 'expo-application';

import { expoDevice } from '../expo_modules';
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

/** The phone through expo-application and expo-device; the platform is given by the app. */
export class ExpoDeviceInfo implements DeviceInfo {
  constructor(readonly platform: PlatformName) {}

  async getDeviceId(): Promise<string> {
    if (this.platform === 'android') return Application.getAndroidId();
    if (this.platform === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
    return webDeviceId();
  }

  /** The model on Android ("Pixel 8"), the name the owner gave the device elsewhere. */
  async getDeviceName(): Promise<string> {
    const Device = await expoDevice.get();
    const name = this.platform === 'android' ? Device.modelName : Device.deviceName;
    return name ?? Device.modelName ?? 'Unknown device';
  }

  async isTablet(): Promise<boolean> {
    const Device = await expoDevice.get();
    return (await Device.getDeviceTypeAsync()) === Device.DeviceType.TABLET;
  }

  /** No library of this build reads the SIM card: none, everywhere. */
  async getSimIsoCode(): Promise<string | null> {
    return null;
  }
}
