import { ok } from 'neverthrow';

import { ContentKeys } from '@/di/content_keys';
import { sl } from '@/di/service_locator';
import type { Either } from '@/domain/core/usecase/usecase';
import type { TranslationStrings } from '@/domain/modules/content/repository/content_repository';
import { logger } from '@/utils/logger';

import { LangUtils, type AppLocale } from './application';
import { builtInTranslationPath, readBuiltInTranslationFile } from './builtin_translations';

export type TranslationMap = Record<string, unknown>;

/** Reads the downloaded strings of a language; may throw. */
export type OverlaySource = (
  languageCode: string,
) => Promise<Either<TranslationStrings | undefined>>;

const ENGLISH_FILE = builtInTranslationPath('en');

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The locator's content repository, or no overlay while none is registered (before start-up). */
const locatorOverlay: OverlaySource = async (languageCode) => {
  const content = sl.maybeGet(ContentKeys.contentRepository);
  return content ? content.getLocalizations(languageCode) : ok(undefined);
};

function usableOverlayValue(value: unknown): boolean {
  return typeof value === 'string' || isJsonObject(value);
}

/**
 * Lays the downloaded strings of the current language over the file built
 * into the app, per top-level key and in the built-in file's key order; keys
 * that only the download has are dropped, and so are downloaded values that
 * are neither a text nor a group of plural forms. When the download changes
 * no text (none, or an empty one) the built-in file itself is the answer, so
 * the engine knows it has these strings already.
 */
export function mergeTranslations(
  builtIn: Record<string, unknown>,
  overlay: TranslationStrings | undefined,
): TranslationMap {
  if (!overlay) return builtIn;
  const result: TranslationMap = {};
  let changed = false;
  for (const key of Object.keys(builtIn)) {
    const downloaded = Object.prototype.hasOwnProperty.call(overlay, key)
      ? overlay[key]
      : undefined;
    const usable = usableOverlayValue(downloaded);
    result[key] = usable ? downloaded : builtIn[key];
    if (usable && downloaded !== builtIn[key]) changed = true;
  }
  return changed ? result : builtIn;
}

/**
 * The loader the localisation layer calls for the strings of a locale. It
 * reads the built-in files through `readFile`, which may answer a promise (the
 * files other than English load on first use).
 */
export class CustomAssetLoader {
  constructor(
    private readonly overlaySource: OverlaySource = locatorOverlay,
    private readonly readFile: (path: string) => unknown = readBuiltInTranslationFile,
  ) {}

  private async readObject(path: string): Promise<Record<string, unknown>> {
    const decoded: unknown = await this.readFile(path);
    if (!isJsonObject(decoded)) throw new Error(`${path} is not a JSON object`);
    return decoded;
  }

  /** The strings of the current app language; both arguments are ignored. */
  async load(_path?: string, _locale?: AppLocale): Promise<TranslationMap> {
    const languageCode = LangUtils.appLangIsoCode;
    let overlay: TranslationStrings | undefined;
    try {
      const result = await this.overlaySource(languageCode);
      if (result.isOk()) overlay = result.value ?? undefined;
    } catch (error) {
      logger.warn('Downloaded translations could not be read; using the English file', error);
      return this.readObject(ENGLISH_FILE);
    }
    let builtIn: Record<string, unknown>;
    try {
      builtIn = await this.readObject(builtInTranslationPath(languageCode));
    } catch (error) {
      logger.warn(`No usable built-in translations for "${languageCode}"; using English`, error);
      builtIn = await this.readObject(ENGLISH_FILE);
    }
    return mergeTranslations(builtIn, overlay);
  }
}
