import type { DeviceInfo } from '@/platform/device_info/device_info';

import { logger } from './logger';

/**
 * This phone's device id and name, sent by the sign-in requests, the device
 * list and the app-events socket. Both are "" until `initDeviceInfo` starts;
 * it first sets both to a fallback text, then the device's own values.
 */
export class DeviceInfoSingleton {
  private static shared: DeviceInfoSingleton | undefined;

  /** The one instance of the process, made on first use. */
  static get instance(): DeviceInfoSingleton {
    DeviceInfoSingleton.shared ??= new DeviceInfoSingleton();
    return DeviceInfoSingleton.shared;
  }

  deviceId = '';
  deviceName = '';
  /** The SIM card's country ("RO"); none until read, and where the device gives none. */
  simIsoCode: string | null = null;

  /**
   * Sets both texts to "DeviceInfoSingleton" and the local time (ISO 8601),
   * then takes the device's id, then its name. A failing read ends here and
   * keeps what was set so far.
   */
  async initDeviceInfo(device: DeviceInfo, now: () => Date = () => new Date()): Promise<void> {
    const fallback = `DeviceInfoSingleton${localIsoTime(now())}`;
    this.deviceId = fallback;
    this.deviceName = fallback;
    try {
      this.deviceId = await device.getDeviceId();
      this.deviceName = await device.getDeviceName();
    } catch (error) {
      logger.debug('the device id or name could not be read', error);
    }
  }

  /** Reads the SIM card's country; an empty answer or a failed read leaves none. */
  async readSimIsoCode(device: DeviceInfo): Promise<void> {
    try {
      const code = await device.getSimIsoCode();
      this.simIsoCode = code !== null && /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : null;
    } catch (error) {
      this.simIsoCode = null;
      logger.debug('the SIM country could not be read', error);
    }
  }
}

/** The local time as "2026-12-26T15:04:05.123" (no zone, as a local time stamp reads). */
function localIsoTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
