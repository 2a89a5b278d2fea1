/**
 * The order of an object's keys as the JSON text gave them. A decoded
 * object lists integer-like keys first whatever the text said, so where the
 * order matters (the fields of a refused form) the reader of the text keeps
 * it beside the object, out of its enumerable keys.
 */
const KEY_ORDER = Symbol('jsonKeyOrder');

/** Remembers `keys` as the text order of `object`'s keys; answers the object. */
export function withKeyOrder<T extends object>(object: T, keys: readonly string[]): T {
  try {
    Object.defineProperty(object, KEY_ORDER, { value: Object.freeze([...keys]) });
  } catch {
    // a frozen object keeps the order of its own keys
  }
  return object;
}

/**
 * The object's own enumerable keys in the order its JSON text gave them
 * (when it was read with one), else in the order `Object.keys` gives.
 */
export function orderedKeys(object: object): string[] {
  const own = Object.keys(object);
  const order = (object as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
  if (!order) return own;
  const present = new Set(own);
  const first = order.filter((key) => present.has(key));
  const listed = new Set(first);
  return [...first, ...own.filter((key) => !listed.has(key))];
}

const WHITESPACE = /\s/;

/**
 * The keys of the top-level JSON object in `text`, each once, in the order
 * they first appear; null when the text is not a JSON object. Walks the text
 * without decoding nested values.
 */
export function topLevelJsonKeys(text: string): string[] | null {
  let at = 0;
  const skipSpace = () => {
    while (at < text.length && WHITESPACE.test(text[at]!)) at++;
  };
  /** Past a string starting at `at` (a quote); answers its raw text with the quotes. */
  const readString = (): string | null => {
    const start = at;
    at++;
    while (at < text.length) {
      const char = text[at]!;
      if (char === '\\') at += 2;
      else if (char === '"') {
        at++;
        return text.slice(start, at);
      } else at++;
    }
    return null;
  };
  /** Past one value of any kind; false when the text ends inside it. */
  const skipValue = (): boolean => {
    let depth = 0;
    while (at < text.length) {
      const char = text[at]!;
      if (char === '"') {
        if (readString() === null) return false;
        if (depth === 0) return true;
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        if (depth === 0) return true;
        depth--;
        if (depth === 0) {
          at++;
          return true;
        }
      } else if (depth === 0 && (char === ',' || WHITESPACE.test(char))) return true;
      at++;
    }
    return depth === 0;
  };

  skipSpace();
  if (text[at] !== '{') return null;
  at++;
  const keys: string[] = [];
  const seen = new Set<string>();
  for (;;) {
    skipSpace();
    if (text[at] === '}') return keys;
    if (text[at] !== '"') return null;
    const raw = readString();
    if (raw === null) return null;
    let key: string;
    try {
      key = JSON.parse(raw) as string;
    } catch {
      return null;
    }
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    skipSpace();
    if (text[at] !== ':') return null;
    at++;
    skipSpace();
    if (!skipValue()) return null;
    skipSpace();
    if (text[at] === ',') {
      at++;
      continue;
    }
    if (text[at] === '}') return keys;
    return null;
  }
}
