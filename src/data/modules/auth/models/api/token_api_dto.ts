import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { redactedField } from '@/base/record/value_semantics';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** The token pair as the sign-in answers carry it; both tokens are required. */
export class TokenApiDto extends ValueApiDto {
  constructor(
    readonly refresh: string,
    readonly access: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: unknown): TokenApiDto {
    const reader = JsonReader.of(json);
    return new TokenApiDto(reader.requiredString('refresh'), reader.requiredString('access'));
  }

  toJson(): JsonObject {
    return { refresh: this.refresh, access: this.access };
  }

  protected fields() {
    return { refresh: this.refresh, access: this.access };
  }

  protected textFields() {
    return { refresh: redactedField(this.refresh), access: redactedField(this.access) };
  }
}
