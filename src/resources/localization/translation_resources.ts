/**
 * Turns a translation file (translation key to text, or to a group of
 * plural forms such as {"one": "...", "other": "..."}) into the flat key set
 * of the translation engine: a plural group becomes "key_one", "key_other"
 * and so on, plus "key" itself for lookups without a count.
 */

const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPluralGroup(value: Record<string, unknown>): boolean {
  const keys = Object.keys(value);
  return (
    keys.length > 0 &&
    keys.every((key) => (PLURAL_FORMS as readonly string[]).includes(key)) &&
    keys.every((key) => typeof value[key] === 'string')
  );
}

function addEntry(out: Record<string, string>, key: string, value: unknown, depth: number): void {
  if (typeof value === 'string') {
    out[key] = value;
    return;
  }
  if (!isObject(value) || depth > 8) return;
  if (isPluralGroup(value)) {
    for (const form of PLURAL_FORMS) {
      const text = value[form];
      if (typeof text === 'string') out[`${key}_${form}`] = text;
    }
    const plain = value.other ?? value.one ?? Object.values(value)[0];
    if (typeof plain === 'string') out[key] = plain;
    return;
  }
  for (const [child, childValue] of Object.entries(value)) {
    addEntry(out, `${key}.${child}`, childValue, depth + 1);
  }
}

export function toEngineResources(
  strings: Readonly<Record<string, unknown>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(strings)) addEntry(out, key, value, 0);
  return out;
}
