/**
 * Turns the decoded JSON error body of a failed request into the one message
 * a screen shows. The back end answers either {"detail": "..."} (or
 * "exception", "message", "reason") or an object of form fields, each with a
 * list of messages. Never throws, and never writes the body to the log.
 */

import { orderedKeys } from './json_key_order';

const MESSAGE_KEYS = ['exception', 'detail', 'message', 'reason'] as const;
const MAX_DEPTH = 6;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** The text form of a decoded JSON value: texts as they are, lists "[a, b]", objects "{k: v}". */
export function jsonTextForm(value: unknown, depth = 0, seen = new Set<unknown>()): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (seen.has(value) || depth >= MAX_DEPTH) return '…';
  seen.add(value);
  try {
    if (Array.isArray(value)) {
      return `[${value.map((item) => jsonTextForm(item, depth + 1, seen)).join(', ')}]`;
    }
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${jsonTextForm(item, depth + 1, seen)}`,
    );
    return `{${entries.join(', ')}}`;
  } finally {
    seen.delete(value);
  }
}

/** A field's message: the first item of a non-empty list, else the value itself. */
function fieldMessage(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? jsonTextForm(value[0]) : jsonTextForm(value);
}

export function parseError(error: unknown): string | undefined {
  try {
    if (!isPlainObject(error)) return undefined;
    for (const key of MESSAGE_KEYS) {
      if (!Object.prototype.hasOwnProperty.call(error, key)) continue;
      const value = error[key];
      if (value === null || value === undefined) return undefined;
      // a list or an object under a message key: its (first) message as text
      return typeof value === 'string' ? value : fieldMessage(value);
    }
    // the fields in the order the server wrote them
    const keys = orderedKeys(error);
    if (keys.length === 0) return undefined;
    let message = '';
    for (const key of keys) message += ` ${fieldMessage(error[key])}`;
    return message;
  } catch {
    // a body that cannot even be read (a throwing getter) yields no message
    return undefined;
  }
}
