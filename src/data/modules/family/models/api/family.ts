import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** A family the user belongs to: {"id": text}, the id required. */
export class Family extends ValueApiDto {
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }

  static fromReader(reader: JsonReader): Family {
    return new Family(reader.requiredString('id'));
  }

  static fromJson(json: unknown): Family {
    return Family.fromReader(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}
