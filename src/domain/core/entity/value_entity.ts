import {
  describeValue,
  equalsByFields,
  fieldsHash,
  type ValueObject,
} from '@/base/record/value_semantics';

import { Entity } from './entity';

/**
 * An entity with value semantics: equal when of the same class with equal
 * fields, a matching hash, and a debug text of its fields in order.
 */
export abstract class ValueEntity extends Entity implements ValueObject {
  /** The fields in declaration order (by default every own property). */
  protected fields(): Readonly<Record<string, unknown>> {
    return { ...this } as Readonly<Record<string, unknown>>;
  }

  /** The fields as the debug text shows them; secrets are replaced. */
  protected textFields(): Readonly<Record<string, unknown>> {
    return this.fields();
  }

  equals(other: unknown): boolean {
    return equalsByFields(this, other, (value) => (value as ValueEntity).fields());
  }

  hashCode(): number {
    return fieldsHash(this.constructor.name, this.fields());
  }

  toString(): string {
    return describeValue(this.constructor.name, this.textFields());
  }
}
