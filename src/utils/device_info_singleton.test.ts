/*
 * Checks how the holder fills its id, name and SIM country from a device, including what remains
 * when a read fails. Fresh instances are used for the state checks, so nothing carries over
 * between tests through the shared one. A fixed clock makes the fallback text predictable.
 */
import { InMemoryDeviceInfo } from '@/platform/device_info/in_memory_device_info';

import { DeviceInfoSingleton } from './device_info_singleton';

/**
 * Months count from 0, so 11 is December. The date is built from local parts and the fallback is
 * written from local parts, so both agree in any time zone.
 */
const NOW = new Date(2026, 11, 26, 9, 5, 7, 30);
const FALLBACK = 'DeviceInfoSingleton2026-12-26T09:05:07.030';

/**
 * Reading the name always throws; reading the id throws only when 'id' is chosen.
 */
class FailingDevice extends InMemoryDeviceInfo {
  constructor(private readonly failing: 'id' | 'name') {
    super('android-id', 'Pixel 8', 'android');
  }
  override async getDeviceId() {
    if (this.failing === 'id') throw new Error('no client information');
    return super.getDeviceId();
  }
  override async getDeviceName(): Promise<string> {
    throw new Error('no device information');
  }
}

describe('DeviceInfoSingleton', () => {
  it('is empty before it starts, then holds the device id and name', async () => {
    const info = new DeviceInfoSingleton();
    expect([info.deviceId, info.deviceName]).toEqual(['', '']);
    const running = info.initDeviceInfo(
      new InMemoryDeviceInfo('ios-id', 'Ana’s iPhone', 'ios'),
      () => NOW,
    );
    // The fallback is set before the first await, so it can be seen while the reads are still
    // pending.
    expect([info.deviceId, info.deviceName]).toEqual([FALLBACK, FALLBACK]);
    await running;
    expect([info.deviceId, info.deviceName]).toEqual(['ios-id', 'Ana’s iPhone']);
    expect(DeviceInfoSingleton.instance).toBe(DeviceInfoSingleton.instance);
  });

  // The id is read first. If it fails, the name is never asked for and both keep the fallback; if
  // the name fails, the id already read stays.
  it.each([
    ['the id', 'id', [FALLBACK, FALLBACK]],
    ['the name', 'name', ['android-id', FALLBACK]],
  ] as const)('keeps what it has when reading %s fails', async (_, failing, expected) => {
    const info = new DeviceInfoSingleton();
    await info.initDeviceInfo(new FailingDevice(failing), () => NOW);
    expect([info.deviceId, info.deviceName]).toEqual(expected);
  });

  it.each<[string, string | null | Error, string | null]>([
    ['a SIM country, in upper case', 'ro', 'RO'],
    ['none where the device gives none', null, null],
    ['none for an answer that is no country code', 'ROU', null],
    ['none when the read fails', new Error('no telephony'), null],
  ])('reads %s', async (_case, answer, expected) => {
    const device = new InMemoryDeviceInfo();
    device.getSimIsoCode = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const info = new DeviceInfoSingleton();
    await info.readSimIsoCode(device);
    expect(info.simIsoCode).toBe(expected);
  });
});
