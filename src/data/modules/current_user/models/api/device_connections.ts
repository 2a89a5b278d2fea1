import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The ids of the devices that hold an open app-events connection. */
export class DeviceConnections extends defineRecord(
  'DeviceConnections',
  { connections: F.list(F.string()) },
  { base: ApiDTO },
) {
  /** Whether the device holds a connection; with no list, no device does. */
  isConnected(deviceId: string | null | undefined): boolean {
    return deviceId != null && this.connections !== null && this.connections.includes(deviceId);
  }
}
