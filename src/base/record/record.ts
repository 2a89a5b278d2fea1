import type { Result } from 'neverthrow';

import type { Field, FieldMode, FieldValue } from './fields';
import { JsonReader, readJson, type JsonObject } from './json_reader';
import { fieldsHash, valueEquals, type ValueObject } from './value_semantics';

/** A record's fields by name, in declaration order. */
export type FieldTable = Readonly<Record<string, Field<any, FieldMode>>>;

/** The values of a record, read-only. */
export type RecordValues<F extends FieldTable> = {
  readonly [K in keyof F]: F[K] extends Field<infer T, infer M> ? FieldValue<T, M> : never;
};

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, 'required'> ? K : never;
}[keyof F];

/** What a constructor takes: required fields must be given; the rest may be left out. */
export type RecordInit<F extends FieldTable> = {
  readonly [K in RequiredKeys<F>]: RecordValues<F>[K];
} & {
  readonly [K in Exclude<keyof F, RequiredKeys<F>>]?: RecordValues<F>[K] | undefined;
};

/** What `copyWith` takes: a key left out keeps its value, `null` clears a nullable one. */
export type RecordChanges<F extends FieldTable> = {
  readonly [K in keyof F]?: RecordValues<F>[K] | undefined;
};

/** The behaviour every record has. */
export interface RecordMethods<F extends FieldTable> extends ValueObject {
  /** The JSON object with every key of the table (null values included, unless omitted). */
  toJson(): JsonObject;
  /** The values in declaration order. */
  values(): RecordValues<F>;
  /** "Name(field: value, …)", secrets hidden, empty fields as null. */
  toString(): string;
}

export interface CopyWith<F extends FieldTable> {
  /** Nothing given: an equal copy. */
  copyWith(changes?: RecordChanges<F>): this;
}

/** A record class: constructor, field table and JSON readers. */
export interface RecordStatics<F extends FieldTable> {
  readonly recordName: string;
  readonly fields: F;
  /** Reads a JSON object strictly; a wrong shape throws a `JsonReadError` naming the path. */
  fromJson<T>(this: new (init: RecordInit<F>) => T, json: unknown, path?: string): T;
  fromReader<T>(this: new (init: RecordInit<F>) => T, reader: JsonReader): T;
  /** `fromJson` as a result, for boundaries. */
  readJson<T>(this: new (init: RecordInit<F>) => T, json: unknown): Result<T, Error>;
}

type AnyConstructor = abstract new (...args: never[]) => object;

export type RecordClass<F extends FieldTable, B extends AnyConstructor, C extends boolean> = Omit<
  B,
  'prototype'
> &
  RecordStatics<F> &
  (new (
    init: RecordInit<F>,
  ) => InstanceType<B> &
    RecordValues<F> &
    RecordMethods<F> &
    (C extends true ? CopyWith<F> : object));

export interface RecordOptions<B extends AnyConstructor, C extends boolean> {
  /** A marker base class (`Entity`, `ApiDTO`, …); its constructor takes no arguments. */
  readonly base?: B;
  /** Gives the record `copyWith`. */
  readonly copyWith?: C;
}

class PlainBase {}

const shadowedByClass = new WeakMap<object, ReadonlySet<string>>();

/** The fields whose names a class's prototype chain already has, worked out once per class. */
function shadowedFields(
  target: { prototype: object },
  entries: readonly [string, unknown][],
): ReadonlySet<string> {
  let found = shadowedByClass.get(target);
  if (!found) {
    found = new Set(entries.map(([field]) => field).filter((field) => field in target.prototype));
    shadowedByClass.set(target, found);
  }
  return found;
}

/**
 * Declares an immutable value class from a field table: its type, a strict
 * JSON reader with error paths, a writer with its keys and nulls, value
 * equality of the same class, a matching hash, a debug text and, when
 * asked, `copyWith`.
 *
 * ```ts
 * export class Address extends defineRecord('Address', {
 *   city: F.string(),
 *   streetNumber: F.string().key('street_number'),
 * }) {}
 * ```
 *
 * Subclasses add getters and methods, not instance fields (instances are frozen).
 */
export function defineRecord<
  const F extends FieldTable,
  B extends AnyConstructor = typeof PlainBase,
  C extends boolean = false,
>(name: string, fields: F, options: RecordOptions<B, C> = {}): RecordClass<F, B, C> {
  const entries = Object.entries(fields) as [string, Field<unknown, FieldMode>][];
  // the names errors give, made once: a record is built for every row read
  const paths = entries.map(([field]) => `${name}.${field}`);
  const Base = (options.base ?? PlainBase) as unknown as new () => object;

  class RecordImpl extends Base {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init: RecordInit<F>) {
      super();
      const given = (init ?? {}) as Readonly<Partial<Record<string, unknown>>>;
      const self = this as unknown as Record<string, unknown>;
      const shadowed = shadowedFields(new.target, entries);
      for (let i = 0; i < entries.length; i++) {
        const [field, def] = entries[i]!;
        const value = def.init(given[field], paths[i]!);
        // a plain own property, made read-only by the freeze below; a name the
        // prototype already has (a getter) is shadowed explicitly
        if (shadowed.has(field)) {
          Object.defineProperty(self, field, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          self[field] = value;
        }
      }
      Object.freeze(this);
    }

    static fromReader(this: new (init: RecordInit<F>) => object, reader: JsonReader): object {
      const init: Partial<Record<string, unknown>> = {};
      for (const [field, def] of entries) {
        const key = def.jsonKey ?? field;
        init[field] = def.readFrom(reader.value(key), `${reader.path}.${key}`);
      }
      return new this(init as RecordInit<F>);
    }

    static fromJson(this: new (init: RecordInit<F>) => object, json: unknown, path = '$'): object {
      return (this as unknown as typeof RecordImpl).fromReader.call(
        this,
        JsonReader.of(json, path),
      );
    }

    static readJson(
      this: new (init: RecordInit<F>) => object,
      json: unknown,
    ): Result<object, Error> {
      return readJson(json, (value) =>
        (this as unknown as typeof RecordImpl).fromJson.call(this, value),
      );
    }

    values(): RecordValues<F> {
      const out: Partial<Record<string, unknown>> = {};
      for (const [field] of entries)
        out[field] = (this as unknown as Readonly<Record<string, unknown>>)[field];
      return out as RecordValues<F>;
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as Readonly<Record<string, unknown>>;
      for (const [field, def] of entries) {
        const value = self[field] as FieldValue<unknown, FieldMode>;
        if (value === null && def.omitsNull) continue;
        out[def.jsonKey ?? field] = def.write(value);
      }
      return out;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (typeof other !== 'object' || other === null || other.constructor !== this.constructor)
        return false;
      const self = this as unknown as Readonly<Record<string, unknown>>;
      const that = other as Readonly<Record<string, unknown>>;
      return entries.every(([field]) => valueEquals(self[field], that[field]));
    }

    hashCode(): number {
      return fieldsHash(name, this.values() as Readonly<Record<string, unknown>>);
    }

    toString(): string {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      const body = entries
        .map(([field, def]) => `${field}: ${def.describe(self[field] as never)}`)
        .join(', ');
      return `${name}(${body})`;
    }
  }

  if (options.copyWith) {
    Object.defineProperty(RecordImpl.prototype, 'copyWith', {
      value: function copyWith(this: RecordImpl, changes: RecordChanges<F> = {}): RecordImpl {
        const next: Partial<Record<string, unknown>> = { ...this.values() };
        for (const [field] of entries) {
          const change = (changes as Partial<Record<string, unknown>>)[field];
          if (change !== undefined) next[field] = change;
        }
        const Ctor = this.constructor as new (init: RecordInit<F>) => RecordImpl;
        return new Ctor(next as RecordInit<F>);
      },
      writable: true,
      configurable: true,
    });
  }

  // the readers may be handed on unbound (`readJson(json, X.fromJson)`): each
  // class hands out its own bound copy, so subclasses still build themselves
  for (const method of ['fromJson', 'fromReader', 'readJson'] as const) {
    const impl = RecordImpl[method] as (...args: unknown[]) => unknown;
    const bound = new WeakMap<object, (...args: unknown[]) => unknown>();
    Object.defineProperty(RecordImpl, method, {
      configurable: true,
      get(this: object) {
        let fn = bound.get(this);
        if (!fn) {
          fn = impl.bind(this);
          bound.set(this, fn);
        }
        return fn;
      },
    });
  }

  Object.defineProperty(RecordImpl, 'name', { value: name });
  return RecordImpl as unknown as RecordClass<F, B, C>;
}
