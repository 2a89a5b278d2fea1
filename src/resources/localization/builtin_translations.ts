import de from './locale/localization_de.json';
import enUs from './locale/localization_en-us.json';
import en from './locale/localization_en.json';
import pl from './locale/localization_pl.json';
import ro from './locale/localization_ro.json';
import ru from './locale/localization_ru.json';

/** The asset name of the translation file built into the app for a language code. */
export function builtInTranslationPath(languageCode: string): string {
  return `locale/localization_${languageCode}.json`;
}

const files: Readonly<Record<string, unknown>> = {
  [builtInTranslationPath('en-us')]: enUs,
  [builtInTranslationPath('de')]: de,
  [builtInTranslationPath('en')]: en,
  [builtInTranslationPath('pl')]: pl,
  [builtInTranslationPath('ro')]: ro,
  [builtInTranslationPath('ru')]: ru,
};

export class MissingTranslationFileError extends Error {
  constructor(readonly path: string) {
    super(`No built-in translation file ${path}`);
    this.name = 'MissingTranslationFileError';
  }
}

/** Reads one built-in file, decoded; throws when the app ships no such file. */
export function readBuiltInTranslationFile(path: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(files, path))
    throw new MissingTranslationFileError(path);
  return files[path];
}
