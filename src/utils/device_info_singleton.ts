import type { DeviceInfo } from '@/platform/device_info/device_info';

/** This phone's device id and name, filled once at start-up. */
class DeviceInfoHolder {
  deviceId = '';
  deviceName = '';
  private loaded?: Promise<void>;

  /** Reads the device once; later calls share the first read. */
  load(source: DeviceInfo): Promise<void> {
    this.loaded ??= (async () => {
      const [id, name] = await Promise.all([source.getDeviceId(), source.getDeviceName()]);
      this.deviceId = id;
      this.deviceName = name;
    })();
    return this.loaded;
  }

  /** Tests only. */
  reset(): void {
    this.deviceId = '';
    this.deviceName = '';
    this.loaded = undefined;
  }
}

export const DeviceInfoSingleton = new DeviceInfoHolder();
