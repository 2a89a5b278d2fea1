import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { RegionEntity } from '@/domain/modules/content/entities/region_entity';

/** Translation strings of one language: translation key to text (or a group of plural forms). */
export type TranslationStrings = Readonly<Record<string, unknown>>;

/** App content: translations, countries and regions, the common settings. */
export interface ContentRepository {
  /**
   * The downloaded translation strings of a language as the settings store
   * keeps them, or undefined when none were downloaded; no network call.
   * A read error is thrown, not returned.
   */
  getLocalizations(languageCode: string): Promise<Either<TranslationStrings | undefined>>;
  /** Downloads the translation strings of a language and keeps them. */
  syncApiLocalizations(languageCode: string): Promise<Either<unknown>>;
  /** The default language code for the device's network address. */
  getLanguageByIp(): Promise<Either<string>>;
  getCountries(listener: RequestEvents | undefined): Promise<Either<CountryEntity[]>>;
  getCountryRegions(
    listener: RequestEvents | undefined,
    code: string,
  ): Promise<Either<RegionEntity[]>>;
  /** Fetches the back end's common settings and keeps them. */
  getCommonSettings(): Promise<Either<unknown>>;
}
