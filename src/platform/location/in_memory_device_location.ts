import { serviceUnavailable } from '../platform_service_error';
import type { DeviceLocation, DevicePosition } from './device_location';

/**
 * The location service of this build. No location module is linked in, so
 * reading the position fails unless a test gives one.
 */
export class InMemoryDeviceLocation implements DeviceLocation {
  reads = 0;

  constructor(public position: DevicePosition | undefined = undefined) {}

  async getCurrentPosition(): Promise<DevicePosition> {
    this.reads += 1;
    if (this.position === undefined) throw serviceUnavailable('location');
    return this.position;
  }
}
