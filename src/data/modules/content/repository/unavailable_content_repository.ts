import { unavailable } from '@/domain/core/errors/unavailable_feature';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';

const FEATURE = 'content';

/**
 * Stands in for the content repository until it is built: every answer is
 * the "not available in this build" failure, so the built-in translations
 * and the stored language stay in use.
 */
export class UnavailableContentRepository implements ContentRepository {
  async getLocalizations() {
    return unavailable<undefined>(FEATURE);
  }
  async syncApiLocalizations() {
    return unavailable<unknown>(FEATURE);
  }
  async getLanguageByIp() {
    return unavailable<string>(FEATURE);
  }
  async getCountries() {
    return unavailable<never[]>(FEATURE);
  }
  async getCountryRegions() {
    return unavailable<never[]>(FEATURE);
  }
  async getCommonSettings() {
    return unavailable<unknown>(FEATURE);
  }
}
