import { ObservableValue } from '@/base/observable_value';
import { SharedRequests } from '@/base/shared_requests';
import { ContentKeys } from '@/di/content_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import { BaseController } from '@/presentation/base/controller';
import { LangUtils } from '@/resources/localization/application';
import { runLogged } from '@/utils/run_logged';

/** What this controller uses of the content repository. */
export interface AppContentSource {
  getCountries(listener: RequestEvents | undefined): Promise<Either<CountryEntity[]>>;
  getCountryRegions(
    listener: RequestEvents | undefined,
    code: string,
  ): Promise<Either<RegionEntity[]>>;
  getCommonSettings(): Promise<unknown>;
  syncApiLocalizations(languageCode: string): Promise<unknown>;
}

export interface AppResourcesDependencies {
  /** The content repository; taken from the service locator when not given. */
  content: AppContentSource;
  /** The settings store's start-up step (`SettingsRepository.init`); its result is not looked at. */
  settings: { init(): Promise<unknown> };
  /** The app language codes, in the order of the app's language list. */
  languageCodes: readonly string[];
  /** The app language now (the countries' names come in it). */
  language: () => string;
}

type RegionsMap = ReadonlyMap<string, readonly RegionEntity[]>;

/**
 * The app-wide app content: the country list, the regions of each country
 * (fetched once per country and run) and the start-up content jobs.
 */
export class AppResourcesController extends BaseController {
  /** The back end's countries; readers may sort the list in place and call `countries.refresh()`. */
  readonly countries = new ObservableValue<CountryEntity[]>([]);
  /** The regions of each country, by two-letter code; it only grows. */
  readonly regionsByCountry = new ObservableValue<RegionsMap>(new Map());
  /** The app language the shown countries were fetched in, once they were. */
  private countriesLanguage: string | undefined;
  private readonly countryRequests = new SharedRequests<void>();

  /**
   * Collaborators not given are taken from the service locator when first
   * needed, so a missing registration fails only the job that needs it.
   */
  constructor(private readonly given: Partial<AppResourcesDependencies> = {}) {
    super();
  }

  private get content(): AppContentSource {
    return this.given.content ?? sl.get(ContentKeys.contentRepository);
  }

  private get settings(): AppResourcesDependencies['settings'] {
    return this.given.settings ?? sl.get(LocalStorageKeys.settingsRepository);
  }

  private currentLanguage(): string {
    return this.given.language?.() ?? LangUtils.appLangIsoCode;
  }

  private get languageCodes(): readonly string[] {
    return this.given.languageCodes ?? LangUtils.appLanguages.map((language) => language.code);
  }

  /** The same map as `regionsByCountry`, under the name the region lists use. */
  get countryRegions(): ObservableValue<RegionsMap> {
    return this.regionsByCountry;
  }

  /**
   * Starts loading the countries; the list changes on success only. The list
   * is fetched once per run and app language: a call while the request is on
   * its way, or once it has brought the list in this language, sends none.
   * An answer that comes once another language is chosen is dropped: the
   * request of that language brings the list.
   */
  getCountries(requestBloc?: RequestEvents): void {
    const language = this.currentLanguage();
    if (this.countriesLanguage === language) return;
    void runLogged('countries', () =>
      this.countryRequests.run(
        language,
        async (events) => {
          const result = await this.content.getCountries(events);
          if (!result.isOk() || this.closed) return;
          if (this.currentLanguage() !== language) return;
          this.countries.value = result.value;
          this.countriesLanguage = language;
        },
        requestBloc,
      ),
    );
  }

  /** Starts loading a country's regions; the first list that arrives for a code stays. */
  getCountryRegions(requestBloc: RequestEvents | undefined, code: string): void {
    void runLogged('regions', async () => {
      const result = await this.content.getCountryRegions(requestBloc, code);
      if (!result.isOk() || this.closed) return;
      const current = this.regionsByCountry.value;
      if (current.has(code)) return;
      const next = new Map(current);
      next.set(code, result.value);
      this.regionsByCountry.value = next;
    });
  }

  initSettings(): void {
    void runLogged('settings start-up', () => this.settings.init());
  }

  getCommonSettings(): void {
    void runLogged('common settings', () => this.content.getCommonSettings());
  }

  /** Starts the translation download of every app language, side by side. */
  syncApiLocalizations(): void {
    for (const code of this.languageCodes) {
      void runLogged(`translations ${code}`, () => this.content.syncApiLocalizations(code));
    }
  }

  override onClose(): void {
    super.onClose();
    this.countries.close();
    this.regionsByCountry.close();
  }
}
