import type { Either } from '@/domain/core/usecase/usecase';

/** Translation strings of one language: translation key to text (or a group of plural forms). */
export type TranslationStrings = Readonly<Record<string, unknown>>;

/** App content: what the translation loader needs of it. */
export interface ContentRepository {
  /**
   * The downloaded translation strings of a language as the settings store
   * keeps them, or undefined when none were downloaded; no network call.
   * A read error is thrown, not returned.
   */
  getLocalizations(languageCode: string): Promise<Either<TranslationStrings | undefined>>;
}
