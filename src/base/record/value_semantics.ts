/**
 * Value equality, hashes and debug text for the app's immutable value
 * classes (entities, wire and stored objects).
 */
export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function hasEquals(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === 'function';
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Deep equality: lists element by element in order, value objects by their own `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => valueEquals(item, b[index]));
  }
  if (hasEquals(a)) return a.equals(b);
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]),
    );
  }
  return false;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (Array.isArray(value)) {
        return value.reduce<number>((hash, item) => (Math.imul(hash, 31) + valueHash(item)) | 0, 1);
      }
      if (hasEquals(value)) return value.hashCode();
      if (value instanceof Date) return stringHash(String(value.getTime()));
      if (isPlainRecord(value)) {
        return Object.keys(value)
          .sort()
          .reduce<number>((hash, key) => (hash + (stringHash(key) ^ valueHash(value[key]))) | 0, 7);
      }
      return 0;
    }
    default:
      return stringHash(String(value));
  }
}

/** The hash of several field values, in order. */
export function fieldsHash(className: string, fields: Readonly<Record<string, unknown>>): number {
  return (stringHash(className) * 31 + valueHash(Object.values(fields))) | 0;
}

/** What a secret field shows in a debug text. */
export const REDACTED_VALUE = '<redacted>';

/** The entries of `changes` that are given (null counts as given, undefined does not). */
export function givenChanges<T extends object>(changes: Partial<T> | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!changes) return out;
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) out[key] = changes[key];
  }
  return out;
}
