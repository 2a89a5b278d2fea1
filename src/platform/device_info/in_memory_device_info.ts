/*
 * Answers device questions from plain constructor values. Each method reads its field when called,
 * so reassigning one, such as tablet, shows in the next answer.
 */
import type { DeviceInfo, PlatformName } from './device_info';

export class InMemoryDeviceInfo implements DeviceInfo {
  constructor(
    public deviceId = 'test-device-id',
    public deviceName = 'Test Phone',
    public readonly platform: PlatformName = 'android',
    public tablet = false,
    public simIsoCode: string | null = null,
  ) {}

  async getDeviceId() {
    return this.deviceId;
  }

  async getDeviceName() {
    return this.deviceName;
  }

  async isTablet() {
    return this.tablet;
  }

  async getSimIsoCode() {
    return this.simIsoCode;
  }
}
