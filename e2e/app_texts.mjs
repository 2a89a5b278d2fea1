// The app's own texts in one of its languages, as the flows find controls by
// what they say: the app's translation files, read as the app reads them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './support.mjs';

/** The app languages, in the order the language wheel lists them. */
export const APP_LANGUAGES = ['en-us', 'de', 'en', 'pl', 'ro', 'ru'];

const files = new Map();

/**
 * `tr(key, args)`: the text of `key` in `language`, its named arguments
 * ("{name}") filled in; a text with plural forms gives the form of `args.count`
 * that every language has ("other", or "one" for one).
 */
export function appTexts(language) {
  if (!files.has(language)) {
    const file = path.join(
      root,
      'src',
      'resources',
      'localization',
      'locale',
      `localization_${language}.json`,
    );
    files.set(language, JSON.parse(readFileSync(file, 'utf8')));
  }
  const texts = files.get(language);
  return function tr(key, args = {}) {
    const entry = texts[key];
    if (entry === undefined) throw new Error(`no text "${key}" in ${language}`);
    const text = typeof entry === 'string' ? entry : (args.count === 1 && entry.one) || entry.other;
    return text.replace(/\{(\w+)\}/g, (whole, name) => (name in args ? String(args[name]) : whole));
  };
}
