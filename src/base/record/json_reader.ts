import { err, ok, type Result } from 'neverthrow';

/** Any value JSON can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A JSON document did not have the expected shape. The message names the
 * path and the expected type only, never the value found (it may be a
 * password or a token).
 */
export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path}: expected ${expected}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type ElementReader<T> = (value: unknown, path: string) => T;

/** Element readers for lists; each fails on null and on another type. */
export const JsonElement = {
  string: (value: unknown, path: string): string => {
    if (typeof value !== 'string') throw new JsonReadError(path, 'text');
    return value;
  },
  int: (value: unknown, path: string): number => {
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new JsonReadError(path, 'integer');
    return value;
  },
  double: (value: unknown, path: string): number => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new JsonReadError(path, 'number');
    return value;
  },
  bool: (value: unknown, path: string): boolean => {
    if (typeof value !== 'boolean') throw new JsonReadError(path, 'boolean');
    return value;
  },
  /** An object read by a nested reader. */
  object:
    <T>(read: (reader: JsonReader) => T): ElementReader<T> =>
    (value, path) =>
      read(JsonReader.of(value, path)),
};

/**
 * Strict, typed access to one JSON object. An absent key reads like JSON
 * null; a value of another type always fails, optional ones too. Every
 * failure is a `JsonReadError`; use `readJson` at the boundary to turn it
 * into a result.
 */
export class JsonReader {
  private constructor(
    private readonly map: Readonly<Record<string, unknown>>,
    readonly path: string,
  ) {}

  /** Fails unless `json` is a JSON object. */
  static of(json: unknown, path = '$'): JsonReader {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'object');
    return new JsonReader(json, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private raw(key: string): unknown {
    const value = Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
    return value === undefined ? null : value;
  }

  /** The raw value under `key` (own keys only); absent reads as null. */
  value(key: string): unknown {
    return this.raw(key);
  }

  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  private required<T>(key: string, read: ElementReader<T>, kind: string): T {
    const value = this.raw(key);
    if (value === null) throw new JsonReadError(this.at(key), `${kind} (required)`);
    return read(value, this.at(key));
  }

  private optional<T>(key: string, read: ElementReader<T>): T | null {
    const value = this.raw(key);
    return value === null ? null : read(value, this.at(key));
  }

  requiredString(key: string): string {
    return this.required(key, JsonElement.string, 'text');
  }
  optionalString(key: string): string | null {
    return this.optional(key, JsonElement.string);
  }
  requiredInt(key: string): number {
    return this.required(key, JsonElement.int, 'integer');
  }
  optionalInt(key: string): number | null {
    return this.optional(key, JsonElement.int);
  }
  intOr(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }
  optionalDouble(key: string): number | null {
    return this.optional(key, JsonElement.double);
  }
  requiredBool(key: string): boolean {
    return this.required(key, JsonElement.bool, 'boolean');
  }
  optionalBool(key: string): boolean | null {
    return this.optional(key, JsonElement.bool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.optionalBool(key) ?? fallback;
  }

  requiredObject<T>(key: string, read: (reader: JsonReader) => T): T {
    return this.required(key, JsonElement.object(read), 'object');
  }
  optionalObject<T>(key: string, read: (reader: JsonReader) => T): T | null {
    return this.optional(key, JsonElement.object(read));
  }

  /** A list read element by element; a null element fails. */
  optionalList<T>(key: string, readElement: ElementReader<T>): readonly T[] | null {
    return this.optional(key, (value, path) => readList(value, path, readElement));
  }
  requiredList<T>(key: string, readElement: ElementReader<T>): readonly T[] {
    return this.required(key, (value, path) => readList(value, path, readElement), 'list');
  }

  /** A map of texts to texts (every value must be text). */
  requiredStringMap(key: string): Readonly<Record<string, string>> {
    return this.required(key, readStringMap, 'object of texts');
  }
}

function readList<T>(value: unknown, path: string, readElement: ElementReader<T>): readonly T[] {
  if (!Array.isArray(value)) throw new JsonReadError(path, 'list');
  return Object.freeze(value.map((element, index) => readElement(element, `${path}[${index}]`)));
}

export function readStringMap(value: unknown, path: string): Readonly<Record<string, string>> {
  if (!isJsonObject(value)) throw new JsonReadError(path, 'object of texts');
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = JsonElement.string(item, `${path}.${key}`);
  }
  return Object.freeze(out);
}

/**
 * Runs a reader at a boundary: a malformed document becomes the error side
 * instead of an exception. Errors other than `JsonReadError` are not caught.
 */
export function readJson<T>(json: unknown, read: (json: unknown) => T): Result<T, JsonReadError> {
  try {
    return ok(read(json));
  } catch (error) {
    if (error instanceof JsonReadError) return err(error);
    throw error;
  }
}

/** Parses JSON text; bad syntax becomes a `JsonReadError` (the text is not echoed). */
export function parseJsonText(text: string, path = '$'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(path, 'valid JSON text');
  }
}
