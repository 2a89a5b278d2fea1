import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import type { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import type { TermConditionEntity } from '@/domain/modules/content/entities/term_condition_entity';

/** Translation strings of one language: translation key to text (or a group of plural forms). */
export type TranslationStrings = Readonly<Record<string, unknown>>;

/** App content: translations, countries and regions, settings, pages, FAQ, the contact form. */
export interface ContentRepository {
  /**
   * The downloaded translation strings of a language as the settings store
   * keeps them, or undefined when none were downloaded; no network call.
   * A read error is thrown, not returned.
   */
  getLocalizations(languageCode: string): Promise<Either<TranslationStrings | undefined>>;
  /** Downloads the translation file of the stored version and keeps it; answers its raw text. */
  syncApiLocalizations(languageCode: string): Promise<Either<string>>;
  /** The default language code for the device's network address. */
  getLanguageByIp(): Promise<Either<string>>;
  getCountries(listener: RequestEvents | undefined): Promise<Either<CountryEntity[]>>;
  getCountryRegions(
    listener: RequestEvents | undefined,
    code: string,
  ): Promise<Either<RegionEntity[]>>;
  /** Fetches the back end's common settings and keeps the translation version; an empty map. */
  getCommonSettings(): Promise<Either<Readonly<Record<string, never>>>>;
  getAbout(
    listener: RequestEvents | undefined,
    language: string,
  ): Promise<Either<TermConditionEntity>>;
  getPrivacy(
    listener: RequestEvents | undefined,
    language: string,
  ): Promise<Either<TermConditionEntity>>;
  getTermsConditions(
    listener: RequestEvents | undefined,
    language: string,
  ): Promise<Either<TermConditionEntity>>;
  getFAQ(listener: RequestEvents | undefined, language: string): Promise<Either<FaqEntity[]>>;
  getFaqDetails(
    listener: RequestEvents | undefined,
    language: string,
    id: number,
  ): Promise<Either<FaqEntity>>;
  /** Sends the contact form; image links and program are left out when empty or absent. */
  submitContactUsReview(
    listener: RequestEvents | undefined,
    message: string,
    imageLinks: readonly string[],
    program?: number,
  ): Promise<Either<true>>;
}
