import {
  isJsonObject,
  JsonReader,
  JsonReadError,
  type JsonObject,
  type JsonValue,
} from './json_reader';
import { REDACTED_VALUE } from './value_semantics';

/**
 * How one kind of value is read from JSON, written back and shown in a
 * debug text. `read` receives a value that is present and not null.
 */
export interface ValueKind<T> {
  readonly read: (value: unknown, path: string) => T;
  readonly write: (value: T) => JsonValue;
  /** Debug text of a present value; by default the value's own text. */
  readonly describe?: (value: T) => string;
  /** Turns a value given to a constructor into the one kept (lists are frozen copies). */
  readonly keep?: (value: T) => T;
}

/** Whether a field may be empty, must be present, or falls back to a value. */
export type FieldMode = 'nullable' | 'required' | 'default';

/** The value a field holds, by its mode. */
export type FieldValue<T, M extends FieldMode> = M extends 'nullable' ? T | null : T;

/**
 * One field of a record: its kind, its JSON key (the field name when none
 * is given), its mode, and whether the debug text hides it.
 */
// Phantom members that carry the types; never set at run time.

export interface Field<T, M extends FieldMode = FieldMode> {
  readonly _type?: T;
  readonly _mode?: M;
}

export class Field<T, M extends FieldMode = FieldMode> {
  constructor(
    readonly kind: ValueKind<T>,
    readonly mode: M,
    readonly jsonKey: string | null = null,
    readonly fallback: (() => T) | null = null,
    readonly isSecret = false,
    readonly omitsNull = false,
  ) {}

  /** The JSON key under which the field is read and written. */
  key(jsonKey: string): Field<T, M> {
    return new Field(this.kind, this.mode, jsonKey, this.fallback, this.isSecret, this.omitsNull);
  }

  /** Must be present and not null: the reader fails without it. */
  required(): Field<T, 'required'> {
    return new Field(this.kind, 'required', this.jsonKey, null, this.isSecret, this.omitsNull);
  }

  /** An absent or null value reads (and constructs) as `value`. */
  or(value: T | (() => T)): Field<T, 'default'> {
    const fallback = typeof value === 'function' ? (value as () => T) : () => value as T;
    return new Field(this.kind, 'default', this.jsonKey, fallback, this.isSecret, this.omitsNull);
  }

  /** Hidden in the debug text (tokens, passwords, codes). */
  secret(): Field<T, M> {
    return new Field(this.kind, this.mode, this.jsonKey, this.fallback, true, this.omitsNull);
  }

  /** The writer leaves the key out while the value is null. */
  omitNull(): Field<T, M> {
    return new Field(this.kind, this.mode, this.jsonKey, this.fallback, this.isSecret, true);
  }

  /** Reads the field from a JSON object (`raw` is the value under its key, absent as null). */
  readFrom(raw: unknown, path: string): FieldValue<T, M> {
    if (raw === null || raw === undefined) {
      if (this.mode === 'required') throw new JsonReadError(path, 'a value (required)');
      if (this.mode === 'default') return this.fallbackValue();
      return null as FieldValue<T, M>;
    }
    return this.kind.read(raw, path) as FieldValue<T, M>;
  }

  /** The value kept for what a constructor was given (undefined means not given). */
  init(given: unknown, name: string): FieldValue<T, M> {
    if (given === undefined || given === null) {
      if (this.mode === 'default') return this.fallbackValue();
      if (this.mode === 'required') throw new TypeError(`${name} may not be empty`);
      return null as FieldValue<T, M>;
    }
    return (this.kind.keep ? this.kind.keep(given as T) : given) as FieldValue<T, M>;
  }

  /** The fallback, kept like a given value (a list fallback is a frozen copy). */
  private fallbackValue(): FieldValue<T, M> {
    const value = this.fallback!();
    return (this.kind.keep ? this.kind.keep(value) : value) as FieldValue<T, M>;
  }

  write(value: FieldValue<T, M>): JsonValue {
    return value === null ? null : this.kind.write(value as T);
  }

  describe(value: FieldValue<T, M>): string {
    if (value === null) return 'null';
    if (this.isSecret) return REDACTED_VALUE;
    return this.kind.describe ? this.kind.describe(value as T) : describeAny(value);
  }
}

function describeAny(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describeAny).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${item === null ? 'null' : describeAny(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const stringKind: ValueKind<string> = {
  read: (value, path) => {
    if (typeof value !== 'string') throw new JsonReadError(path, 'text');
    return value;
  },
  write: (value) => value,
};

const intKind: ValueKind<number> = {
  read: (value, path) => {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new JsonReadError(path, 'integer');
    return value;
  },
  write: (value) => value,
};

const doubleKind: ValueKind<number> = {
  read: (value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonReadError(path, 'number');
    return value;
  },
  write: (value) => value,
};

const boolKind: ValueKind<boolean> = {
  read: (value, path) => {
    if (typeof value !== 'boolean') throw new JsonReadError(path, 'boolean');
    return value;
  },
  write: (value) => value,
};

const jsonKind: ValueKind<JsonValue> = {
  read: (value) => deepFreeze(value as JsonValue),
  write: (value) => value,
  keep: (value) => deepFreeze(value),
};

/** ISO 8601 date-times, kept as `Date`. */
const dateTimeKind: ValueKind<Date> = {
  read: (value, path) => {
    if (typeof value !== 'string') throw new JsonReadError(path, 'date-time text');
    const date = new Date(value);
    if (Number.isNaN(date.getTime())) throw new JsonReadError(path, 'date-time text');
    return date;
  },
  write: (value) => value.toISOString(),
  describe: (value) => value.toISOString(),
};

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value as object)) deepFreeze(item);
  }
  return value;
}

/**
 * A record class as a field kind: nested objects are read and written by it.
 * The instance type comes from the constructor, so record classes (whose
 * `fromJson` is generic over `this`) give their own instance type.
 */
export type NestedRecordClass<T> = (abstract new (...args: never[]) => T) & {
  fromJson(json: unknown, path?: string): unknown;
};

function listKind<T>(element: ValueKind<T>): ValueKind<readonly T[]> {
  return {
    read: (value, path) => {
      if (!Array.isArray(value)) throw new JsonReadError(path, 'list');
      return Object.freeze(
        value.map((item, index) => {
          const at = `${path}[${index}]`;
          if (item === null || item === undefined) throw new JsonReadError(at, 'a value');
          return element.read(item, at);
        }),
      );
    },
    write: (value) => value.map((item) => element.write(item)),
    describe: (value) =>
      `[${value.map((item) => (element.describe ? element.describe(item) : describeAny(item))).join(', ')}]`,
    keep: (value) => Object.freeze(value.map((item) => (element.keep ? element.keep(item) : item))),
  };
}

/** Field builders. Every builder gives a nullable field; chain `required()` or `or(v)`. */
export const F = {
  string: (): Field<string, 'nullable'> => new Field(stringKind, 'nullable'),
  int: (): Field<number, 'nullable'> => new Field(intKind, 'nullable'),
  /** Any finite number (integers included). */
  double: (): Field<number, 'nullable'> => new Field(doubleKind, 'nullable'),
  bool: (): Field<boolean, 'nullable'> => new Field(boolKind, 'nullable'),
  dateTime: (): Field<Date, 'nullable'> => new Field(dateTimeKind, 'nullable'),
  /** Any JSON value, kept deeply frozen; maps compare in any key order. */
  json: (): Field<JsonValue, 'nullable'> => new Field(jsonKind, 'nullable'),
  /** A JSON object of any shape. */
  object: (): Field<JsonObject, 'nullable'> =>
    new Field(
      {
        ...(jsonKind as unknown as ValueKind<JsonObject>),
        read: (value, path) => {
          if (!isJsonObject(value)) throw new JsonReadError(path, 'object');
          return deepFreeze(value as JsonObject);
        },
      },
      'nullable',
    ),
  /**
   * A string enumeration read by member name. A name that matches no member
   * reads as `unknown` (the first member when not given). The debug text
   * shows "EnumName.member".
   */
  enumOf: <M extends string>(
    enumName: string,
    members: readonly M[],
    unknown?: M,
  ): Field<M, 'nullable'> => {
    const first = unknown ?? members[0];
    if (first === undefined) throw new Error(`${enumName} has no members`);
    return new Field<M, 'nullable'>(
      {
        read: (value, path) => {
          if (typeof value !== 'string') throw new JsonReadError(path, `${enumName} name`);
          return members.find((member) => member === value) ?? first;
        },
        write: (value) => value,
        describe: (value) => `${enumName}.${value}`,
      },
      'nullable',
    );
  },
  /**
   * A string enumeration read strictly: a name that matches no member fails
   * with `expected` (by default "a known <EnumName>"). The debug text shows
   * the member's name as it is.
   */
  memberOf: <M extends string>(
    enumName: string,
    members: readonly M[],
    expected = `a known ${enumName}`,
  ): Field<M, 'nullable'> =>
    new Field<M, 'nullable'>(
      {
        read: (value, path) => {
          const member = members.find((candidate) => candidate === value);
          if (member === undefined) throw new JsonReadError(path, expected);
          return member;
        },
        write: (value) => value,
      },
      'nullable',
    ),
  /**
   * A value object kept as it is given (entities of features that have no
   * JSON form): it is never read from JSON, and written by its own `toJson`
   * where it has one, else as its text.
   */
  value: <T extends object>(typeName: string): Field<T, 'nullable'> =>
    new Field<T, 'nullable'>(
      {
        read: (_value, path) => {
          throw new JsonReadError(path, `${typeName} (not read from JSON)`);
        },
        write: (value) => {
          const json = (value as { toJson?: () => JsonValue }).toJson;
          return typeof json === 'function' ? json.call(value) : String(value);
        },
      },
      'nullable',
    ),
  /** A nested record, read and written by its class. */
  record: <T extends { toJson(): JsonObject }>(
    recordClass: NestedRecordClass<T>,
  ): Field<T, 'nullable'> => new Field<T, 'nullable'>(recordKind(recordClass), 'nullable'),
  /**
   * A nested object read by a reader function (a class's `fromReader`, for
   * classes not declared as records) and written by its `toJson`.
   */
  readBy: <T extends { toJson(): JsonObject }>(
    read: (reader: JsonReader) => T,
  ): Field<T, 'nullable'> =>
    new Field<T, 'nullable'>(
      { read: (value, path) => read(JsonReader.of(value, path)), write: (value) => value.toJson() },
      'nullable',
    ),
  /** A list whose elements are all present, read by the element's kind. */
  list: <T>(element: Field<T, FieldMode> | ValueKind<T>): Field<readonly T[], 'nullable'> =>
    new Field(listKind(element instanceof Field ? element.kind : element), 'nullable'),
  /** Any other kind. */
  custom: <T>(kind: ValueKind<T>): Field<T, 'nullable'> => new Field(kind, 'nullable'),
};

/** The value kind of a nested record class, for lists of records. */
export function recordKind<T extends { toJson(): JsonObject }>(
  recordClass: NestedRecordClass<T>,
): ValueKind<T> {
  return {
    read: (value, path) => recordClass.fromJson(value, path) as T,
    write: (value) => value.toJson(),
  };
}
