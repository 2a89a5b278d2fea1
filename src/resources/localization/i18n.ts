import { createInstance, type i18n as I18n } from 'i18next';

import { ObservableValue } from '@/base/observable_value';
import { logger } from '@/utils/logger';
import { setTextLocale } from '@/utils/text_locale';

import {
  DEFAULT_LANGUAGE_CODE,
  LangUtils,
  localeForCode,
  localeTag,
  type AppLocale,
} from './application';
import { builtInEnglishFile, builtInTranslationPath } from './builtin_translations';
import { CustomAssetLoader, type TranslationMap } from './custom_asset_loader';
import { toEngineResources } from './translation_resources';

/** Named arguments of a translation, such as {"sec": 59}; "count" also picks the plural form. */
export type TranslationArgs = Readonly<Record<string, unknown>>;

const NAMESPACE = 'translation';

/**
 * The loader's answer each language tag of the engine holds now: an answer
 * the engine holds already (the built-in English file at start, before any
 * download is laid over it) is not turned into its resources again.
 */
const held = new Map<string, TranslationMap>();

function englishStrings(tag: string): Record<string, string> {
  try {
    const english = builtInEnglishFile() as TranslationMap;
    const resources = toEngineResources(english);
    held.set(tag, english);
    return resources;
  } catch {
    return {};
  }
}

function createEngine(): I18n {
  const engine = createInstance();
  const tag = localeTag(localeForCode(DEFAULT_LANGUAGE_CODE));
  void engine.init({
    lng: tag,
    fallbackLng: false,
    resources: { [tag]: { [NAMESPACE]: englishStrings(tag) } },
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    // translation keys are plain words; dots and colons in them mean nothing
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    returnNull: false,
    showSupportNotice: false,
    interpolation: {
      // named arguments are written "{name}" in the translation files
      prefix: '{',
      suffix: '}',
      escapeValue: false,
      skipOnVariables: true,
    },
  });
  return engine;
}

const engine = createEngine();

/** Bumped after every load of strings, so that views can redraw in the new language. */
export const translationsRevision = new ObservableValue<number>(0);

/**
 * The text of a translation key in the app language, with its named
 * arguments filled in; the key itself when there is no such translation.
 */
export function t(key: string, args?: TranslationArgs): string {
  if (!args) return engine.t(key);
  const count = args.count;
  return engine.t(key, {
    replace: { ...args },
    ...(typeof count === 'number' ? { count } : {}),
  });
}

// the date and time texts translate through this module, in the app language
setTextLocale({
  appLanguage: () => LangUtils.appLangIsoCode,
  translate: (key, args) => t(key, args),
});

let loader = new CustomAssetLoader();

/** Tests and start-up: the loader used from now on. */
export function setTranslationLoader(next: CustomAssetLoader | undefined): void {
  loader = next ?? new CustomAssetLoader();
}

/** Counts the loads begun: strings that come after a newer load began are not shown. */
let loads = 0;

/**
 * Loads the strings of the current app language through the loader and shows
 * them, unless a newer load began meanwhile (the strings it loads are the
 * current language's: an older language's, read more slowly, never replace them).
 */
export async function setLocale(locale: AppLocale): Promise<void> {
  loads += 1;
  const turn = loads;
  const tag = localeTag(locale);
  const strings = await loader.load(builtInTranslationPath(LangUtils.appLangIsoCode), locale);
  if (turn !== loads) {
    logger.debug('translations of an older load left', tag);
    return;
  }
  if (held.get(tag) !== strings) {
    engine.addResourceBundle(tag, NAMESPACE, toEngineResources(strings), false, true);
    held.set(tag, strings);
  }
  await engine.changeLanguage(tag);
  translationsRevision.value = translationsRevision.value + 1;
  logger.debug('translations loaded', tag);
}

/** Start-up: the strings of the current app language. */
export function initLocalization(): Promise<void> {
  return setLocale(localeForCode(LangUtils.appLangIsoCode));
}

LangUtils.attachLocalizationLayer({ setLocale });
