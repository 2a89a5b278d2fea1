/*
 * Sets the contract through which the repository reaches the content API, and fulfils it by
 * passing each call on to the service. Answers come back as raw `BaseResponse` values: checking
 * the code and reading the data is left to the repository. Nothing is cached, converted or caught
 * here, so a rejected call reaches the caller unchanged.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ContentApiService } from './content_api_service';

/**
 * The repository depends on this interface alone, so another source can take the service's place.
 */
export interface ContentApiDataSource {
  getCountries(events: RequestEvents | undefined): Promise<BaseResponse>;
  getCountryRegions(events: RequestEvents | undefined, code: string): Promise<BaseResponse>;
  /**
   * This call and the next two take no listener, so a caller cannot follow their progress.
   */
  getLanguageByIp(): Promise<BaseResponse>;
  getCommonSettings(): Promise<BaseResponse>;
  /**
   * The version is passed on unchecked; the repository tests that it is usable before calling.
   */
  getLocalization(languageCode: string, version: string): Promise<BaseResponse>;
  getAbout(events: RequestEvents | undefined, language: string): Promise<BaseResponse>;
  getPrivacy(events: RequestEvents | undefined, language: string): Promise<BaseResponse>;
  getTermsConditions(events: RequestEvents | undefined, language: string): Promise<BaseResponse>;
  getFAQ(events: RequestEvents | undefined, language: string): Promise<BaseResponse>;
  getFaqDetails(
    events: RequestEvents | undefined,
    language: string,
    id: number,
  ): Promise<BaseResponse>;
  /**
   * `program` may be undefined but cannot be left out, unlike in the repository's own method.
   */
  submitContactUsReview(
    events: RequestEvents | undefined,
    message: string,
    imageLinks: readonly string[],
    program: number | undefined,
  ): Promise<BaseResponse>;
}

/** Hands every call straight to the service. */
export class ContentApiDataSourceImpl implements ContentApiDataSource {
  /**
   * Holds no state besides the service.
   */
  constructor(private readonly service: ContentApiService) {}

  getCountries(events: RequestEvents | undefined) {
    return this.service.getCountries(events);
  }
  getCountryRegions(events: RequestEvents | undefined, code: string) {
    return this.service.getCountryRegions(events, code);
  }
  getLanguageByIp() {
    return this.service.getLanguageByIp();
  }
  getCommonSettings() {
    return this.service.getCommonSettings();
  }
  getLocalization(languageCode: string, version: string) {
    return this.service.getLocalization(languageCode, version);
  }
  getAbout(events: RequestEvents | undefined, language: string) {
    return this.service.getAbout(events, language);
  }
  getPrivacy(events: RequestEvents | undefined, language: string) {
    return this.service.getPrivacy(events, language);
  }
  getTermsConditions(events: RequestEvents | undefined, language: string) {
    return this.service.getTermsConditions(events, language);
  }
  getFAQ(events: RequestEvents | undefined, language: string) {
    return this.service.getFAQ(events, language);
  }
  getFaqDetails(events: RequestEvents | undefined, language: string, id: number) {
    return this.service.getFaqDetails(events, language, id);
  }
  submitContactUsReview(
    events: RequestEvents | undefined,
    message: string,
    imageLinks: readonly string[],
    program: number | undefined,
  ) {
    return this.service.submitContactUsReview(events, message, imageLinks, program);
  }
}
