import type { JsonObject } from '@/base/record/json_reader';
import { JsonElement, JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** The ids of the devices that hold an open app-events connection. */
export class DeviceConnections extends ValueApiDto {
  readonly connections: readonly string[] | null;

  constructor(connections: readonly string[] | null) {
    super();
    this.connections = connections === null ? null : Object.freeze([...connections]);
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): DeviceConnections {
    return new DeviceConnections(reader.optionalList('connections', JsonElement.string));
  }

  static fromJson(json: unknown): DeviceConnections {
    return DeviceConnections.fromReader(JsonReader.of(json));
  }

  /** Whether the device holds a connection; with no list, no device does. */
  isConnected(deviceId: string | null | undefined): boolean {
    return deviceId != null && this.connections !== null && this.connections.includes(deviceId);
  }

  toJson(): JsonObject {
    return { connections: this.connections === null ? null : [...this.connections] };
  }
}
