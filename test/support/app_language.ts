import { ok } from 'neverthrow';

import { LangUtils } from '@/resources/localization/application';
import { CustomAssetLoader } from '@/resources/localization/custom_asset_loader';
import { setLocale, setTranslationLoader } from '@/resources/localization/i18n';

/**
 * Turns the app language to `language` with the built-in translation files,
 * as a phone without a connection has them; views drawn after it (and those
 * that follow the translations) show that language.
 */
export async function switchAppLanguage(language: string): Promise<void> {
  LangUtils.appLangIsoCode = language;
  setTranslationLoader(new CustomAssetLoader(async () => ok(undefined)));
  await setLocale({ languageCode: language, countryCode: '' });
}

/** Back to English and the app's own translation loader. */
export async function restoreAppLanguage(): Promise<void> {
  await switchAppLanguage('en');
  setTranslationLoader(undefined);
}

/** The tests of the enclosing block (or file) run in `language`; English again after them. */
export function inAppLanguage(language: string): void {
  beforeAll(() => switchAppLanguage(language));
  afterAll(restoreAppLanguage);
}
