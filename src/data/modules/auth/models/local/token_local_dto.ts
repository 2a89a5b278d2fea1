import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueRecord, redactedField } from '@/base/record/value_semantics';

/**
 * The stored token pair, as kept under "tokenModel" (decrypted) and as the
 * token refresh answers it: "access" is required, "refresh" optional.
 */
export class TokenLocalDto extends ValueRecord {
  constructor(
    readonly refresh: string | null,
    readonly access: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** Fails with `JsonReadError` unless "access" is a text and "refresh" a text or null. */
  static fromJson(json: unknown): TokenLocalDto {
    const reader = JsonReader.of(json);
    return new TokenLocalDto(reader.optionalString('refresh'), reader.requiredString('access'));
  }

  /** Both keys, "refresh" first, null for a missing refresh token. */
  toJson(): JsonObject {
    return { refresh: this.refresh, access: this.access };
  }

  /** A new access token; the refresh token is kept. */
  copyWith(access: string): TokenLocalDto {
    return new TokenLocalDto(this.refresh, access);
  }

  protected fields() {
    return { refresh: this.refresh, access: this.access };
  }

  protected textFields() {
    return { refresh: redactedField(this.refresh), access: redactedField(this.access) };
  }
}
