/**
 * What the date and time texts need of the localisation: the current app
 * language and the translation of a key. The localisation installs the
 * real one when it loads; until then keys stay untranslated, in English.
 */
export interface TextLocale {
  /** The app language code, such as "en", "de" or "en-us". */
  appLanguage(): string;
  /** The text of a translation key with its named arguments filled in. */
  translate(key: string, args?: Readonly<Record<string, number | string>>): string;
}

const untranslated: TextLocale = {
  appLanguage: () => 'en',
  translate: (key) => key,
};

let current: TextLocale = untranslated;

/** Installs the source of the app language and translations (none restores the plain one). */
export function setTextLocale(next: TextLocale | undefined): void {
  current = next ?? untranslated;
}

export function textLocale(): TextLocale {
  return current;
}
