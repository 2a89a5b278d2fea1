import { ObservableValue } from '@/base/observable_value';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { sl } from '@/di/service_locator';
import { LanguageEntity } from '@/domain/modules/current_user/entities/language_entity';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { logger } from '@/utils/logger';

/** A locale as the localisation layer takes it: "en-us" is en with country US. */
export interface AppLocale {
  readonly languageCode: string;
  /** Empty when the locale names no country. */
  readonly countryCode: string;
}

/** What `LangUtils.setEasyLocalizationLocale` drives: reloads the strings of a locale. */
export interface LocalizationLayer {
  setLocale(locale: AppLocale): Promise<void>;
}

/** The app languages, in the order every language list shows them. */
const appLanguages: readonly LanguageEntity[] = Object.freeze(
  [
    ['en-us', 'English (US)', 'US', 'English (US)', 'res/assets/images/us.svg'],
    ['de', 'Deutsch', 'DE', 'Deutsch', 'res/assets/images/de.svg'],
    ['en', 'English (UK)', 'GB', 'English (UK)', 'res/assets/images/gb.svg'],
    ['pl', 'Polish', 'PL', 'Polish', 'res/assets/images/pl.svg'],
    ['ro', 'Romanian', 'RO', 'Romanian', 'res/assets/images/ro.svg'],
    ['ru', 'Russian', 'RU', 'Russian', 'res/assets/images/ru.svg'],
  ].map(
    ([code, name, countryCode, nameLocal, flag]) =>
      new LanguageEntity({
        code: code as string,
        name: name as string,
        countryCode: countryCode as string,
        nameLocal: nameLocal as string,
        flag: flag as string,
      }),
  ),
);

export const DEFAULT_LANGUAGE_CODE = 'en';

/** The locale of an app language code: "en-us" → en-US, any other code → the code alone. */
export function localeForCode(code: string): AppLocale {
  return code === 'en-us'
    ? { languageCode: 'en', countryCode: 'US' }
    : { languageCode: code, countryCode: '' };
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

function locatorSettings(): SettingsRepository {
  return sl.get(LocalStorageKeys.settingsRepository);
}

/** The six app languages and the current one. */
export class LangUtils {
  /** The current app language code; "en" until start-up reads the stored one. */
  static appLangIsoCode: string = DEFAULT_LANGUAGE_CODE;

  /** The locale the app shell shows, set after the localisation layer has switched. */
  static readonly shellLocale = new ObservableValue<AppLocale>(
    localeForCode(DEFAULT_LANGUAGE_CODE),
  );

  private static settings: () => SettingsRepository = locatorSettings;
  private static layer: LocalizationLayer | undefined;
  /** Applies waiting for a localisation layer (one asked for before the layer was set up). */
  private static waitingForLayer: (() => void)[] = [];
  /** The language the user picked in this run, on the first screen (see `pickLanguage`). */
  private static userPick: string | undefined;
  /** Counts the languages made current in this run: a read begun before one yields to it. */
  private static changes = 0;
  /** Counts the applies begun: the app shell follows the newest only. */
  private static applies = 0;

  static get appLanguages(): readonly LanguageEntity[] {
    return appLanguages;
  }

  /** Where the stored language is read and written (the locator's repository by default). */
  static setSettingsRepository(source: (() => SettingsRepository) | undefined): void {
    LangUtils.settings = source ?? locatorSettings;
  }

  /** Set by the localisation set-up when it loads; an apply asked for before then runs now. */
  static attachLocalizationLayer(layer: LocalizationLayer | undefined): void {
    LangUtils.layer = layer;
    if (!layer) return;
    for (const resume of LangUtils.waitingForLayer.splice(0)) resume();
  }

  static isAppLanguage(code: string | null | undefined): code is string {
    return appLanguages.some((language) => language.code === code);
  }

  /** Makes `code` the app language and stores it; a code outside the table is ignored. */
  static setCurrentLang(code: string | null | undefined): void {
    if (!LangUtils.isAppLanguage(code)) return;
    LangUtils.changes += 1;
    LangUtils.appLangIsoCode = code;
    LangUtils.storeLanguage(code);
  }

  /**
   * The user's own choice of language (the welcome stories' chooser): made
   * current and stored like any other, and kept as the user's choice for the
   * rest of the run. The browser draws the first screen before its database
   * is open, so the choice may come before the stored language has been read,
   * or before it can be stored: nothing the start-up reads or asks for after
   * it (the stored language, the network address's) replaces it.
   */
  static pickLanguage(code: string | null | undefined): void {
    if (!LangUtils.isAppLanguage(code)) return;
    LangUtils.userPick = code;
    LangUtils.setCurrentLang(code);
  }

  /** The language the user picked in this run; undefined while none was picked. */
  static get pickedLanguage(): string | undefined {
    return LangUtils.userPick;
  }

  /** How many times a language was made current in this run (see `setCurrentLang`). */
  static get changeCount(): number {
    return LangUtils.changes;
  }

  private static storeLanguage(code: string): void {
    try {
      void LangUtils.settings()
        .setLanguage(code)
        .then(
          (result) => {
            if (result.isErr()) logger.warn('Could not store the app language', result.error);
          },
          (error: unknown) => logger.warn('Could not store the app language', error),
        );
    } catch (error) {
      logger.warn('Could not store the app language', error);
    }
  }

  /**
   * Takes the stored language as it is, or "en" when none is stored. A
   * language the user picked in this run stays (and is stored once more: it
   * may have come before the store could take it), and so does one made
   * current while the stored one was being read.
   */
  static async initCurrentLangAsync(): Promise<void> {
    const picked = LangUtils.userPick;
    if (picked !== undefined) {
      if (LangUtils.appLangIsoCode === picked) LangUtils.storeLanguage(picked);
      logger.debug('app language, as picked', LangUtils.appLangIsoCode);
      return;
    }
    const changesBefore = LangUtils.changes;
    const stored = await LangUtils.settings().getLanguage();
    if (LangUtils.changes !== changesBefore) {
      const pick = LangUtils.userPick;
      if (pick !== undefined && LangUtils.appLangIsoCode === pick) LangUtils.storeLanguage(pick);
      return;
    }
    LangUtils.appLangIsoCode = stored ?? DEFAULT_LANGUAGE_CODE;
    logger.debug('app language', LangUtils.appLangIsoCode);
  }

  /** Tests: forgets the pick and the changes of the run. */
  static resetRunForTests(): void {
    LangUtils.userPick = undefined;
    LangUtils.changes = 0;
  }

  static get supportedLocales(): AppLocale[] {
    return appLanguages.map((language) => localeForCode(language.code));
  }

  /** The row of the current language; the first row when the code is not in the table. */
  static get appLanguage(): LanguageEntity {
    return (
      appLanguages.find((language) => language.code === LangUtils.appLangIsoCode) ??
      (appLanguages[0] as LanguageEntity)
    );
  }

  /** The current code for servers and formatters that know no "en-us": "en" then. */
  static get appLangIsoCodeFormatted(): string {
    return LangUtils.appLangIsoCode === 'en-us' ? 'en' : LangUtils.appLangIsoCode;
  }

  /**
   * Applies the current language to the localisation layer (which reloads the
   * strings), then to the app shell. Before the layer is set up it waits for
   * it, then applies the language current then. An apply that ends after a
   * newer one began leaves the shell to the newer one.
   */
  static async setEasyLocalizationLocale(): Promise<void> {
    let layer = LangUtils.layer;
    while (!layer) {
      await new Promise<void>((resume) => LangUtils.waitingForLayer.push(resume));
      layer = LangUtils.layer;
    }
    LangUtils.applies += 1;
    const turn = LangUtils.applies;
    const locale = localeForCode(LangUtils.appLangIsoCode);
    await layer.setLocale(locale);
    if (turn === LangUtils.applies) LangUtils.shellLocale.value = locale;
  }
}
