import type { AxiosInstance } from 'axios';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { pathId } from '@/data/constants/path_id';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import { createHttpClient, httpClientOptions } from '@/data/core/api_service/http_client';
import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

/**
 * A translation-file version as the address may carry it: letters, digits,
 * ".", "_" and "-", at most 32 characters. Anything else comes from a broken
 * or hostile settings answer and must not shape the address.
 */
const VERSION_TEXT = /^[A-Za-z0-9._-]{1,32}$/;

export function isUsableLocalizationVersion(version: unknown): version is string {
  return typeof version === 'string' && VERSION_TEXT.test(version);
}

/**
 * The content service's own client: no base address, no time limits, no
 * interceptors. It sends none of the app's headers and no bearer token, and
 * refreshes nothing.
 */
export function createPlainClient(): AxiosInstance {
  return createHttpClient(httpClientOptions('', 0));
}

/** The address of one translation file: prefix, language, "_ver", version, ".json". */
export function translationFileUrl(languageCode: string, version: string): string {
  if (!isUsableLocalizationVersion(version)) {
    throw new TypeError('The translation version is not a usable version text');
  }
  return `${APIConfigURL.translationsUrl}${encodeURIComponent(languageCode)}_ver${encodeURIComponent(version)}.json`;
}

/** Countries, regions, language, settings, translations, pages, FAQ and the contact form. */
export class ContentApiService {
  readonly plainClient: AxiosInstance;

  constructor(
    private readonly api: MainApiService,
    plainClient: AxiosInstance = createPlainClient(),
  ) {
    this.plainClient = plainClient;
  }

  getCountries(events: RequestEvents | undefined): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.countriesUrl, { events });
  }

  getCountryRegions(events: RequestEvents | undefined, code: string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.countiesUrl, {
      events,
      params: { code },
    });
  }

  getLanguageByIp(): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.defaultLanguageUrl, {
      client: this.plainClient,
    });
  }

  getCommonSettings(): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, APIConfigURL.commonSettings, {
      client: this.plainClient,
      ignoreAuthFailed: true,
    });
  }

  /** Throws for a version that is not a usable version text; nothing is sent then. */
  getLocalization(languageCode: string, version: string): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, translationFileUrl(languageCode, version), {
      client: this.plainClient,
      ignoreAuthFailed: true,
    });
  }

  getAbout(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.page(APIConfigURL.aboutURl, events, language);
  }

  getPrivacy(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.page(APIConfigURL.privacyPolicy, events, language);
  }

  getTermsConditions(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.page(APIConfigURL.termsConditions, events, language);
  }

  getFAQ(events: RequestEvents | undefined, language: string): Promise<BaseResponse> {
    return this.page(APIConfigURL.faq, events, language);
  }

  getFaqDetails(
    events: RequestEvents | undefined,
    language: string,
    id: number,
  ): Promise<BaseResponse> {
    return this.page(`${APIConfigURL.faq}/${pathId(id)}`, events, language);
  }

  submitContactUsReview(
    events: RequestEvents | undefined,
    message: string,
    imageLinks: readonly string[],
    program: number | undefined,
  ): Promise<BaseResponse> {
    const params: Record<string, unknown> = {};
    if (imageLinks.length > 0) params.image_links = [...imageLinks];
    params.message = message;
    if (program !== undefined && program !== null) params.program = program;
    return this.api.getApiResponse(ApiMethods.POST, APIConfigURL.contactUs, { events, params });
  }

  private page(
    url: string,
    events: RequestEvents | undefined,
    language: string,
  ): Promise<BaseResponse> {
    return this.api.getApiResponse(ApiMethods.GET, url, { events, params: { language } });
  }
}
