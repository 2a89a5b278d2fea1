import type { JsonObject } from '@/base/record/json_reader';
import { isJsonObject, JsonReader, JsonReadError } from '@/base/record/json_reader';
import { givenChanges } from '@/base/record/value_semantics';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

export interface AccountDeviceProps {
  /** The device id. */
  readonly id: string | null;
  /** The device's display name. */
  readonly name: string | null;
  /** "pc", "notebook" or "phone"; other texts may come. */
  readonly type: string | null;
  /** "active", "logged_out" or "on_hold". */
  readonly status: string | null;
}

/** One device of the account; every field an optional text. */
export class AccountDevice extends ValueApiDto implements AccountDeviceProps {
  readonly id: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly status: string | null;

  constructor(props: Partial<AccountDeviceProps> = {}) {
    super();
    this.id = props.id ?? null;
    this.name = props.name ?? null;
    this.type = props.type ?? null;
    this.status = props.status ?? null;
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): AccountDevice {
    return new AccountDevice({
      id: reader.optionalString('id'),
      name: reader.optionalString('name'),
      type: reader.optionalString('type'),
      status: reader.optionalString('status'),
    });
  }

  static fromJson(json: unknown): AccountDevice {
    return AccountDevice.fromReader(JsonReader.of(json));
  }

  /** The devices answer: a JSON array whose null elements are skipped. */
  static listFromJson(json: unknown): AccountDevice[] {
    if (!Array.isArray(json)) throw new JsonReadError('$', 'list');
    return json
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => item !== null && item !== undefined)
      .map(({ item, index }) => AccountDevice.fromReader(JsonReader.of(item, `$[${index}]`)));
  }

  /**
   * The "devices" map of an app-events frame: device id → device. Each
   * device takes its key as its id, whatever "id" the value held.
   */
  static mapFromJson(json: unknown): AccountDevice[] {
    if (!isJsonObject(json)) throw new JsonReadError('$', 'object');
    return Object.entries(json).map(([id, value]) =>
      AccountDevice.fromReader(JsonReader.of(value, `$.${id}`)).copyWith({ id }),
    );
  }

  copyWith(changes: Partial<AccountDeviceProps> = {}): AccountDevice {
    return new AccountDevice({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, status: this.status };
  }
}
