/*
 * Turns the answers of the content API into domain entities and returns them as an `Either`. Most
 * methods use one private helper that awaits the request, insists on code 200 and applies a
 * decoder to the body. Common settings and the translation download run their own steps because
 * they also write to the local settings: the first stores a version, the second needs that version
 * to name the file it fetches and then saves the map. The calls therefore belong in that order,
 * and the cached translations are read after them.
 */
import { err, ok } from 'neverthrow';

import { isJsonObject } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { isClientError } from '@/data/core/api_service/client_error';
import { Country, Region } from '@/data/modules/content/models/api/country';
import { Faq } from '@/data/modules/content/models/api/faq';
import { SettingsResponse } from '@/data/modules/content/models/api/settings_response';
import { TermCondition } from '@/data/modules/content/models/api/term_condition';
import { faqMapping } from '@/data/modules/content/models/mappers/faq_mapping';
import { PhoneMasks } from '@/data/modules/content/models/mappers/phone_masks';
import type { ContentApiDataSource } from '@/data/modules/content/sources/api/content_api_data_source';
import { isUsableLocalizationVersion } from '@/data/modules/content/sources/api/content_api_service';
import type {
  Localizations,
  SettingsLocalDataSource,
} from '@/data/modules/settings/sources/local/settings_local_data_source';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { FaqEntity } from '@/domain/modules/content/entities/faq_entity';
import { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import { TermConditionEntity } from '@/domain/modules/content/entities/term_condition_entity';
import type {
  ContentRepository,
  TranslationStrings,
} from '@/domain/modules/content/repository/content_repository';
import { logger } from '@/utils/logger';

/**
 * Only the translation members are required, so any object with these methods can stand behind the
 * repository.
 */
type Settings = Pick<
  SettingsLocalDataSource,
  | 'getLocalizations'
  | 'saveLocalizations'
  | 'getLastLocalizationVersion'
  | 'setLastLocalizationVersion'
>;

/**
 * Each element is read with its own path, `$[2]` for the third, which lets the reader say where it
 * failed. An element that throws rejects the whole list.
 */
function listOf<T>(data: unknown, read: (element: unknown, path: string) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError('The answer is not a list');
  return data.map((element, index) => read(element, `$[${index}]`));
}

/** The language code of the default-language answer: {"code": text}. */
export function languageCodeOf(data: unknown): string {
  // Only the type is checked, so an empty text passes as a code.
  if (!isJsonObject(data) || typeof data.code !== 'string') {
    throw new TypeError('The answer carries no language code');
  }
  return data.code;
}

/** The error a failed read carries: the HTTP error's answer body, else the error itself. */
function caughtError(error: unknown): unknown {
  // An error without a response, such as a broken connection, has no body to show and is returned
  // itself.
  if (isClientError(error) && error.response) return error.response.data;
  return error;
}

/**
 * The app content. Every answer other than 200 is a `ServerFailure`; a 200
 * answer of the wrong shape is a `ServerFailure` carrying the read error, so
 * no caller has to expect a thrown error (the cached translations excepted).
 */
export class ContentRepositoryImpl implements ContentRepository {
  /**
   * The default gives each repository one `PhoneMasks`, so the masks are derived once and shared
   * by all countries it returns.
   */
  constructor(
    private readonly api: ContentApiDataSource,
    private readonly settings: Settings,
    private readonly masks: PhoneMasks = new PhoneMasks(),
  ) {}

  /**
   * There is no try here, so a storage error rejects the promise. A language without saved
   * translations is ok with undefined.
   */
  async getLocalizations(languageCode: string): Promise<Either<TranslationStrings | undefined>> {
    return ok(await this.settings.getLocalizations(languageCode));
  }

  async syncApiLocalizations(languageCode: string): Promise<Either<string>> {
    try {
      // Read inside the try, so a storage error becomes a failure like any other.
      const version = await this.settings.getLastLocalizationVersion();
      if (version === undefined) return err(new ServerFailure(''));
      // The version becomes part of the file name, so it is checked again before use even though
      // `getCommonSettings` checks it before storing: a slash in it would change the path
      // requested.
      if (!isUsableLocalizationVersion(version)) {
        logger.warn('stored translation version unusable; no download', languageCode);
        return err(new ServerFailure(''));
      }
      const response = await this.api.getLocalization(languageCode, version);
      if (response.code !== 200) return err(new ServerFailure(''));
      const { text, decoded } = fileContents(response.data);
      if (!isJsonObject(decoded)) throw new TypeError('The translation file is not an object');
      // Saving comes after the shape check, so a bad file leaves the previous map in place. If the
      // save itself fails, the result is a failure too.
      await this.settings.saveLocalizations(decoded as Localizations, languageCode);
      return ok(text);
    } catch (error) {
      return err(new ServerFailure(caughtError(error)));
    }
  }

  async getLanguageByIp(): Promise<Either<string>> {
    return this.read(this.api.getLanguageByIp(), languageCodeOf);
  }

  async getCountries(listener: RequestEvents | undefined): Promise<Either<CountryEntity[]>> {
    const read = await this.read(this.api.getCountries(listener), (data) =>
      listOf(data, (element, path) => Country.fromJson(element, path)),
    );
    if (read.isErr()) return err(read.error);
    // each mask is read when a phone field applies the country: the phone-number library it
    // comes from is not downloaded for the list (in the browser, the first phone field loads it)
    const maskOf = (region: string) => this.masks.maskOf(region);
    // Each entity receives the lookup function and not a mask, so a country listed before the
    // library was loaded still finds its mask later.
    return ok(
      read.value.map(
        (country) => new CountryEntity(country.alpha_2, country.name, country.dialCode, maskOf),
      ),
    );
  }

  async getCountryRegions(
    listener: RequestEvents | undefined,
    code: string,
  ): Promise<Either<RegionEntity[]>> {
    return this.read(this.api.getCountryRegions(listener, code), (data) =>
      listOf(data, (element, path) => {
        const region = Region.fromJson(element, path);
        return new RegionEntity(region.name, region.code);
      }),
    );
  }

  async getCommonSettings(): Promise<Either<Readonly<Record<string, never>>>> {
    try {
      const response = await this.api.getCommonSettings();
      // Passes the answer's error on, where `read` would give "".
      if (response.code !== 200) return err(new ServerFailure(response.error));
      if (!isJsonObject(response.data)) throw new TypeError('The settings answer is not an object');
      const version = SettingsResponse.fromJson(response.data).settings.localization_version;
      // No version is a normal answer: nothing is written and the call succeeds.
      if (version !== null && version !== undefined) {
        // An unusable version such as '../x?y' is only logged. The version stored earlier stays in
        // force, and the settings call still succeeds.
        if (isUsableLocalizationVersion(version)) {
          await this.settings.setLastLocalizationVersion(version);
        } else {
          logger.warn('translation version of the settings unusable; not stored');
        }
      }
      return ok({});
    } catch (error) {
      // Carries the caught error as it is, without taking out the answer body as `caughtError`
      // does.
      return err(new ServerFailure(error));
    }
  }

  getAbout(listener: RequestEvents | undefined, language: string) {
    return this.read(this.api.getAbout(listener, language), termCondition);
  }

  getPrivacy(listener: RequestEvents | undefined, language: string) {
    return this.read(this.api.getPrivacy(listener, language), termCondition);
  }

  getTermsConditions(listener: RequestEvents | undefined, language: string) {
    return this.read(this.api.getTermsConditions(listener, language), termCondition);
  }

  getFAQ(listener: RequestEvents | undefined, language: string): Promise<Either<FaqEntity[]>> {
    return this.read(this.api.getFAQ(listener, language), (data) =>
      listOf(data, (element, path) => faqMapping.mapToEntity(Faq.fromJson(element, path))),
    );
  }

  getFaqDetails(
    listener: RequestEvents | undefined,
    language: string,
    id: number,
  ): Promise<Either<FaqEntity>> {
    // The answer is one object and not a list, so it is read from its root and needs no element
    // path.
    return this.read(this.api.getFaqDetails(listener, language, id), (data) =>
      faqMapping.mapToEntity(Faq.fromJson(data)),
    );
  }

  submitContactUsReview(
    listener: RequestEvents | undefined,
    message: string,
    imageLinks: readonly string[],
    program?: number,
  ): Promise<Either<true>> {
    // The answer's body is ignored; the code alone decides between true and a failure.
    return this.read(
      this.api.submitContactUsReview(listener, message, imageLinks, program),
      () => true as const,
    );
  }

  /** A 200 answer read by `value`; any other code is a failure with "". */
  private async read<T>(
    request: Promise<BaseResponse>,
    value: (data: unknown) => T,
  ): Promise<Either<T>> {
    // The request is already running when it is passed in. Awaiting it and calling `value` inside
    // the same try turns both a rejected request and a decoder's TypeError into a failure.
    try {
      const response = await request;
      if (response.code !== 200) return err(new ServerFailure(''));
      return ok(value(response.data));
    } catch (error) {
      // Only the error's name is logged, so its message and the answer's contents stay out of the
      // log.
      logger.warn('content answer unreadable', error instanceof Error ? error.name : typeof error);
      return err(new ServerFailure(caughtError(error)));
    }
  }
}

/**
 * Shared by the three page calls, whose answers have the same shape.
 */
function termCondition(data: unknown): TermConditionEntity {
  return new TermConditionEntity({ content: TermCondition.fromJson(data).content });
}

/**
 * The translation file as text and decoded. The client decodes JSON bodies
 * itself and leaves anything else as text.
 */
function fileContents(data: unknown): { text: string; decoded: unknown } {
  // Text that is not JSON makes `JSON.parse` throw, which `syncApiLocalizations` catches and
  // returns as a failure.
  if (typeof data === 'string') return { text: data, decoded: JSON.parse(data) as unknown };
  // `JSON.stringify(undefined)` gives undefined, hence the fallback to ""; a missing body is then
  // rejected by the caller's object check. For a decoded body the text is written anew, so its
  // spacing may differ from the file's.
  return { text: JSON.stringify(data) ?? '', decoded: data };
}
