import { isJsonObject, JsonReadError } from '@/base/record/json_reader';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { AccountDeviceEntity } from '@/domain/modules/current_user/entities/account_device_entity';

/**
 * One device of the account; every field an optional text: "id", the
 * display "name", "type" ("pc", "notebook" or "phone"; other texts may
 * come) and "status" ("active", "logged_out" or "on_hold").
 */
export class AccountDevice extends defineRecord('AccountDevice', AccountDeviceEntity.fields, {
  base: ApiDTO,
  copyWith: true,
}) {
  /** The devices answer: a JSON array whose null elements are skipped. */
  static listFromJson(json: unknown): AccountDevice[] {
    if (!Array.isArray(json)) throw new JsonReadError('$', 'list');
    return json
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => item !== null && item !== undefined)
      .map(({ item, index }) => AccountDevice.fromJson(item, `$[${index}]`));
  }

  /**
   * The "devices" map of an app-events frame: device id → device. Each
   * device takes its key as its id, whatever "id" the value held.
   */
  static mapFromJson(json: unknown): AccountDevice[] {
    if (!isJsonObject(json)) throw new JsonReadError('$', 'object');
    return Object.entries(json).map(([id, value]) =>
      AccountDevice.fromJson(value, `$.${id}`).copyWith({ id }),
    );
  }
}
