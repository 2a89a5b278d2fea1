import type { JsonObject } from '@/base/record/json_reader';
import {
  describeValue,
  equalsByFields,
  fieldsHash,
  type ValueObject,
} from '@/base/record/value_semantics';

import { ApiDTO } from './api_dto';

/**
 * A wire object with value semantics and a JSON writer: equal when of the
 * same class with equal fields, a matching hash, a debug text of its fields.
 */
export abstract class ValueApiDto extends ApiDTO implements ValueObject {
  /** The fields in declaration order (by default every own property). */
  protected fields(): Readonly<Record<string, unknown>> {
    return { ...this } as Readonly<Record<string, unknown>>;
  }

  abstract toJson(): JsonObject;

  /** The fields as the debug text shows them; secrets are replaced. */
  protected textFields(): Readonly<Record<string, unknown>> {
    return this.fields();
  }

  equals(other: unknown): boolean {
    return equalsByFields(this, other, (value) => (value as ValueApiDto).fields());
  }

  hashCode(): number {
    return fieldsHash(this.constructor.name, this.fields());
  }

  toString(): string {
    return describeValue(this.constructor.name, this.textFields());
  }
}
