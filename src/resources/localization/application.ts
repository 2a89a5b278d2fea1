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

  static get appLanguages(): readonly LanguageEntity[] {
    return appLanguages;
  }

  /** Where the stored language is read and written (the locator's repository by default). */
  static setSettingsRepository(source: (() => SettingsRepository) | undefined): void {
    LangUtils.settings = source ?? locatorSettings;
  }

  /** Set by the localisation set-up when it loads. */
  static attachLocalizationLayer(layer: LocalizationLayer | undefined): void {
    LangUtils.layer = layer;
  }

  static isAppLanguage(code: string | null | undefined): code is string {
    return appLanguages.some((language) => language.code === code);
  }

  /** Makes `code` the app language and stores it; a code outside the table is ignored. */
  static setCurrentLang(code: string | null | undefined): void {
    if (!LangUtils.isAppLanguage(code)) return;
    try {
      void LangUtils.settings()
        .setLanguage(code)
        .catch((error: unknown) => logger.warn('Could not store the app language', error));
    } catch (error) {
      logger.warn('Could not store the app language', error);
    }
    LangUtils.appLangIsoCode = code;
  }

  /** Takes the stored language as it is, or "en" when none is stored. */
  static async initCurrentLangAsync(): Promise<void> {
    const stored = await LangUtils.settings().getLanguage();
    LangUtils.appLangIsoCode = stored ?? DEFAULT_LANGUAGE_CODE;
    logger.debug('app language', LangUtils.appLangIsoCode);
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
   * strings), then to the app shell. Fails when no layer is attached.
   */
  static async setEasyLocalizationLocale(): Promise<void> {
    const layer = LangUtils.layer;
    if (!layer) throw new Error('No localisation layer is set up');
    const locale = localeForCode(LangUtils.appLangIsoCode);
    await layer.setLocale(locale);
    LangUtils.shellLocale.value = locale;
  }
}
