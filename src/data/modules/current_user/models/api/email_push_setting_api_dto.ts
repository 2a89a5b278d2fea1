import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** The e-mail ("mail") and push switches of one notification category; both required. */
export class EmailPushSettingApiDto extends ValueApiDto {
  constructor(
    readonly email: boolean,
    readonly push: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): EmailPushSettingApiDto {
    return new EmailPushSettingApiDto(reader.requiredBool('mail'), reader.requiredBool('push'));
  }

  static fromJson(json: unknown): EmailPushSettingApiDto {
    return EmailPushSettingApiDto.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { mail: this.email, push: this.push };
  }
}
