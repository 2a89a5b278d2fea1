import {
  isJsonObject,
  JsonReadError,
  parseJsonText,
  type JsonObject,
} from '@/base/record/json_reader';

/** The JSON array held in a text column; anything else fails naming the column. */
export function decodeArray(text: string, path: string): readonly unknown[] {
  const value = parseJsonText(text, path);
  if (!Array.isArray(value)) throw new JsonReadError(path, 'JSON array');
  return value;
}

/** The JSON object held in a text column. */
export function decodeObject(text: string, path: string): JsonObject {
  const value = parseJsonText(text, path);
  if (!isJsonObject(value)) throw new JsonReadError(path, 'JSON object');
  return value as JsonObject;
}

/** Every element read by `read`, which gets the element and its path. */
export function decodeList<T>(
  text: string,
  path: string,
  read: (value: unknown, at: string) => T,
): T[] {
  return decodeArray(text, path).map((value, index) => read(value, `${path}[${index}]`));
}

export function encode(value: unknown): string {
  return JSON.stringify(value);
}
