import { F, type Field, type ValueKind } from '@/base/record/fields';
import { JsonReadError, type JsonValue } from '@/base/record/json_reader';
import type { ValueObject } from '@/base/record/value_semantics';

const NO_ITEMS: readonly never[] = Object.freeze([]);

/** The frozen empty list that list fields default to. */
export function emptyList<T>(): readonly T[] {
  return NO_ITEMS;
}

/** A real's text: the shortest decimal that reads back, whole numbers with ".0". */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

const realKind: ValueKind<number> = {
  read: (value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new JsonReadError(path, 'number');
    }
    return value;
  },
  write: (value) => value,
  describe: realText,
};

/** Any JSON number, held as a real; its text always shows a fraction. */
export const real = (): Field<number, 'nullable'> => F.custom(realKind);

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

const OFFSET = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * A date-time as the server sent it: the instant, and whether it was given
 * in UTC (any time with a zone or an offset) or as a local time.
 */
export class WireDateTime implements ValueObject {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static parse(text: string): WireDateTime | null {
    const date = new Date(text.trim());
    if (Number.isNaN(date.getTime())) return null;
    return new WireDateTime(date, OFFSET.test(text.trim()));
  }

  static utc(instant: Date): WireDateTime {
    return new WireDateTime(new Date(instant.getTime()), true);
  }

  static local(instant: Date): WireDateTime {
    return new WireDateTime(new Date(instant.getTime()), false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WireDateTime &&
      other.isUtc === this.isUtc &&
      other.instant.getTime() === this.instant.getTime()
    );
  }

  hashCode(): number {
    return (Math.floor(this.instant.getTime() / 1000) * 31 + (this.isUtc ? 1 : 0)) | 0;
  }

  /** ISO-8601 text: UTC with "Z", a local time without a zone. */
  toIso(): string {
    if (this.isUtc) return this.instant.toISOString();
    const d = this.instant;
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
    );
  }

  /** "2023-05-01 10:00:00.000Z" in UTC, the same without "Z" in local time. */
  toString(): string {
    return this.toIso().replace('T', ' ');
  }
}

const wireDateTimeKind: ValueKind<WireDateTime> = {
  read: (value, path) => {
    const parsed = typeof value === 'string' ? WireDateTime.parse(value) : null;
    if (parsed === null) throw new JsonReadError(path, 'date-time text');
    return parsed;
  },
  write: (value) => value.toIso(),
};

/** An ISO-8601 date-time that keeps whether it was sent in UTC. */
export const wireDateTime = (): Field<WireDateTime, 'nullable'> => F.custom(wireDateTimeKind);

/**
 * A field read through a converter that never fails: what the converter
 * cannot read gives no value.
 */
export function converted<T>(
  convert: (value: JsonValue) => T | null,
  write: (value: T) => JsonValue,
): Field<T, 'nullable'> {
  return F.custom<T>({
    read: (value) => convert(value as JsonValue) as T,
    write,
  });
}
