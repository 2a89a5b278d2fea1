import { lazyPart } from '@/utils/lazy_part';

import en from './locale/localization_en.json';

/** The asset name of the translation file built into the app for a language code. */
export function builtInTranslationPath(languageCode: string): string {
  return `locale/localization_${languageCode}.json`;
}

/** A file loaded when first read: a file of its own in the web build. */
function loadedOnUse(
  languageCode: string,
  load: () => Promise<{ default: unknown }>,
): [string, () => Promise<unknown>] {
  const part = lazyPart(`translations ${languageCode}`, () =>
    load().then((module) => module.default),
  );
  return [builtInTranslationPath(languageCode), () => part.get()];
}

/**
 * The files built into the app. English comes with the app's first script:
 * its texts show first and it is the fallback of every other language. The
 * others load when their language is first shown, so a new user of the web
 * build downloads only English before the first screen.
 */
const files: ReadonlyMap<string, () => Promise<unknown>> = new Map([
  loadedOnUse('en-us', () => import('./locale/localization_en-us.json')),
  loadedOnUse('de', () => import('./locale/localization_de.json')),
  [builtInTranslationPath('en'), async () => en],
  loadedOnUse('pl', () => import('./locale/localization_pl.json')),
  loadedOnUse('ro', () => import('./locale/localization_ro.json')),
  loadedOnUse('ru', () => import('./locale/localization_ru.json')),
]);

export class MissingTranslationFileError extends Error {
  constructor(readonly path: string) {
    super(`No built-in translation file ${path}`);
    this.name = 'MissingTranslationFileError';
  }
}

/** The built-in English file, there from the start. */
export function builtInEnglishFile(): unknown {
  return en;
}

/**
 * Reads one built-in file, decoded; fails when the app ships no such file or
 * its code cannot be loaded (a failed load is tried again next time).
 */
export async function readBuiltInTranslationFile(path: string): Promise<unknown> {
  const read = files.get(path);
  if (!read) throw new MissingTranslationFileError(path);
  return read();
}
