import type { JsonObject } from '@/base/record/json_reader';
import { JsonReader } from '@/base/record/json_reader';
import { ValueApiDto } from '@/data/core/dto/value_api_dto';

/** The server notice configured remotely: whether it shows, and its text per language. */
export class ServerInfo extends ValueApiDto {
  readonly text: Readonly<Record<string, string>>;

  constructor(
    readonly enabled: boolean,
    text: Readonly<Record<string, string>>,
  ) {
    super();
    this.text = Object.freeze({ ...text });
    Object.freeze(this);
  }

  /** Both keys are required; every value of "text" must be a text. */
  static fromJson(json: unknown): ServerInfo {
    const reader = JsonReader.of(json);
    return new ServerInfo(reader.requiredBool('enabled'), reader.requiredStringMap('text'));
  }

  toJson(): JsonObject {
    return { enabled: this.enabled, text: { ...this.text } };
  }

  protected fields() {
    return { enabled: this.enabled, text: this.text };
  }
}
