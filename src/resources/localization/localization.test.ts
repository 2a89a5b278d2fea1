/*
 * Checks how the app picks, stores and applies its language, and how a translation file and
 * downloaded strings become the texts that `t` shows. The usual path starts with
 * `LangUtils.appLangIsoCode`; applying the locale makes the current loader read that language's
 * file and lay the download over it, and the result goes to the engine. Settings, downloads and
 * some file reads are replaced by in-memory functions, while the built-in files and the conversion
 * are the real ones. `LangUtils` and the i18n module hold state shared by the tests, so
 * `afterEach` brings both back to English.
 */
import { err, ok } from 'neverthrow';

import { CacheFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { DateUtils } from '@/utils/date_utils';
import { TimeAgo, TimeAgoLookup } from '@/utils/time_ago';

import { LangUtils } from './application';
import { builtInTranslationPath, readBuiltInTranslationFile } from './builtin_translations';
import { CustomAssetLoader, type OverlaySource } from './custom_asset_loader';
import { setLocale, t, setTranslationLoader } from './i18n';

// the real conversion, counted
jest.mock('./translation_resources', () => {
  // Jest runs this factory again for each isolated module registry, so the start-up tests below
  // get their own counter, shared with the i18n module they import.
  const actual = jest.requireActual('./translation_resources');
  return { toEngineResources: jest.fn(actual.toEngineResources) };
});

/**
 * Fixes the zone, so that a date near midnight gives the same day on every machine.
 */
const utc = { timeZone: 'UTC', deviceLocale: 'en-US' };
const CODES = ['en-us', 'de', 'en', 'pl', 'ro', 'ru'];

/** Just the language part of the settings repository, kept in memory. */
function fakeSettings(stored?: string) {
  // Handed out together with the repository, so a test can read the writes afterwards; a written
  // code is also what the next `getLanguage` answers.
  const state = { stored, writes: [] as string[] };
  const repository = {
    getLanguage: async () => state.stored,
    setLanguage: async (code: string | null | undefined) => {
      // A null, undefined or empty code leaves no write, yet the call still succeeds.
      if (code) {
        state.writes.push(code);
        state.stored = code;
      }
      return ok(undefined);
    },
  } as unknown as SettingsRepository;
  return { state, repository };
}

/**
 * A timer callback runs after the promise callbacks already queued, so storing work that was
 * started without being awaited has gone through these in-memory fakes by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // One test detaches this layer and another puts a recording one in its place; the real
  // `setLocale` must be back before the next test applies a language.
  LangUtils.attachLocalizationLayer({ setLocale });
  LangUtils.setSettingsRepository(undefined);
  LangUtils.resetRunForTests();
  // Must come before `setLocale` below: the loader chooses its file by this code and not by the
  // locale it is passed.
  LangUtils.appLangIsoCode = 'en';
  // A loader without a download puts the plain English texts back; it is removed again once they
  // are loaded.
  setTranslationLoader(new CustomAssetLoader(async () => ok(undefined)));
  await setLocale({ languageCode: 'en', countryCode: '' });
  setTranslationLoader(undefined);
});

describe('LangUtils', () => {
  it('lists the six languages in their fixed order with their rows', () => {
    expect(
      LangUtils.appLanguages.map((l) => [l.code, l.name, l.countryCode, l.nameLocal, l.flag]),
    ).toEqual([
      ['en-us', 'English (US)', 'US', 'English (US)', 'res/assets/images/us.svg'],
      ['de', 'Deutsch', 'DE', 'Deutsch', 'res/assets/images/de.svg'],
      ['en', 'English (UK)', 'GB', 'English (UK)', 'res/assets/images/gb.svg'],
      ['pl', 'Polish', 'PL', 'Polish', 'res/assets/images/pl.svg'],
      ['ro', 'Romanian', 'RO', 'Romanian', 'res/assets/images/ro.svg'],
      ['ru', 'Russian', 'RU', 'Russian', 'res/assets/images/ru.svg'],
    ]);
    // Just "en-us" carries its country into the locale. The "en" row has country GB but gives an
    // empty one, which is what keeps the two English locales apart.
    expect(LangUtils.supportedLocales).toEqual([
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'de', countryCode: '' },
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'pl', countryCode: '' },
      { languageCode: 'ro', countryCode: '' },
      { languageCode: 'ru', countryCode: '' },
    ]);
  });

  // An unknown stored code is kept as it is: "xx" stays the current code and its formatted form,
  // while `appLanguage` falls back to the first row, "en-us". The formatted form drops the
  // country, so "en-us" gives "en".
  it.each([
    // stored, appLangIsoCode, appLanguage code, formatted
    [undefined, 'en', 'en', 'en'],
    ['en-us', 'en-us', 'en-us', 'en'],
    ['ru', 'ru', 'ru', 'ru'],
    ['xx', 'xx', 'en-us', 'xx'],
  ])('start-up with %p stored', async (stored, code, rowCode, formatted) => {
    const { repository } = fakeSettings(stored);
    LangUtils.setSettingsRepository(() => repository);
    await LangUtils.initCurrentLangAsync();
    expect(LangUtils.appLangIsoCode).toBe(code);
    expect(LangUtils.appLanguage.code).toBe(rowCode);
    expect(LangUtils.appLangIsoCodeFormatted).toBe(formatted);
  });

  it('setCurrentLang stores a table code and ignores any other', async () => {
    const { state, repository } = fakeSettings('de');
    LangUtils.setSettingsRepository(() => repository);
    // Starting from a code other than the default shows that a refused code leaves the current
    // language alone and does not reset it to "en".
    LangUtils.appLangIsoCode = 'de';
    LangUtils.setCurrentLang('fr');
    LangUtils.setCurrentLang(undefined);
    // Without this wait, a write still under way would be missed and the empty list would prove
    // nothing.
    await flush();
    expect(LangUtils.appLangIsoCode).toBe('de');
    expect(state.writes).toEqual([]);

    LangUtils.setCurrentLang('pl');
    await flush();
    expect(LangUtils.appLangIsoCode).toBe('pl');
    expect(state.writes).toEqual(['pl']);
  });

  it('keeps a language picked before the store could take it, and stores it at start-up', async () => {
    // the browser's first screen: no store yet
    LangUtils.setSettingsRepository(() => {
      // The repository is asked for through a function, so a store that is not ready shows up as a
      // throw here; `pickLanguage` has to survive it and keep the code in memory.
      throw new Error('the database is not open yet');
    });
    LangUtils.pickLanguage('ro');
    const later = fakeSettings();
    LangUtils.setSettingsRepository(() => later.repository);
    await LangUtils.initCurrentLangAsync();
    await flush();
    expect(LangUtils.appLangIsoCode).toBe('ro');
    // The new store was empty, so this single write is the earlier pick being carried over.
    expect(later.state.writes).toEqual(['ro']);
  });

  it.each([
    ['picked', (code: string) => LangUtils.pickLanguage(code)],
    ["the account's", (code: string) => LangUtils.setCurrentLang(code)],
  ])(
    'a read of the stored language begun before a language is made current (%s) leaves it',
    async (_case, make) => {
      // Holds the resolver of the pending read, so the test decides when the store answers.
      let answer: (code: string | undefined) => void = () => undefined;
      const slow = fakeSettings();
      slow.repository.getLanguage = () => new Promise((resolve) => (answer = resolve));
      LangUtils.setSettingsRepository(() => slow.repository);
      const reading = LangUtils.initCurrentLangAsync();
      make('pl');
      // Works because `getLanguage` has been called by now, before the first await of the read.
      // Were it called later, this would still be the empty function and `await reading` would not
      // end.
      answer(undefined);
      await reading;
      await flush();
      expect(LangUtils.appLangIsoCode).toBe('pl');
      // Allows no write or several, as long as none holds another code than "pl".
      expect(slow.state.writes.every((code) => code === 'pl')).toBe(true);
    },
  );

  it('with nothing picked, the stored language replaces one made current before the read', async () => {
    // an earlier run's: made current, then its store was left
    LangUtils.setSettingsRepository(() => fakeSettings().repository);
    // Making a language current is not a pick: `pickedLanguage` stays undefined, so the "de" read
    // afterwards wins over "ru". In the test above the change came during the read, and there it
    // was kept.
    LangUtils.setCurrentLang('ru');
    const { repository } = fakeSettings('de');
    LangUtils.setSettingsRepository(() => repository);
    await LangUtils.initCurrentLangAsync();
    expect(LangUtils.appLangIsoCode).toBe('de');
    expect(LangUtils.pickedLanguage).toBeUndefined();
  });

  it('an apply asked for before the localisation layer is set up runs once it is', async () => {
    const applied: string[] = [];
    LangUtils.attachLocalizationLayer(undefined);
    LangUtils.pickLanguage('de');
    // Not awaited here, because the promise settles after a layer is attached further down;
    // awaiting it now would block the test.
    const applying = LangUtils.setEasyLocalizationLocale();
    await flush();
    expect(applied).toEqual([]);
    LangUtils.attachLocalizationLayer({
      setLocale: async (locale) => {
        applied.push(locale.languageCode);
      },
    });
    await applying;
    expect(applied).toEqual(['de']);
    expect(LangUtils.shellLocale.value).toEqual({ languageCode: 'de', countryCode: '' });
  });

  it("an older language's strings that come after a newer pick's are not shown", async () => {
    // Resolvers in the order the loads ask for their download: index 0 belongs to the English
    // load, index 1 to the German one.
    const overlays: ((value: Either<undefined>) => void)[] = [];
    setTranslationLoader(
      new CustomAssetLoader(() => new Promise((resolve) => overlays.push(resolve))),
    );
    // the address's English, read slowly, then the user's German
    LangUtils.setCurrentLang('en');
    const older = LangUtils.setEasyLocalizationLocale();
    LangUtils.pickLanguage('de');
    const newer = LangUtils.setEasyLocalizationLocale();
    // Lets both loads get as far as asking for their download, so that both resolvers exist before
    // they are called in reverse order.
    await flush();
    overlays[1]?.(ok(undefined));
    await newer;
    overlays[0]?.(ok(undefined));
    await older;
    // The late English result must change neither the texts nor the shell locale.
    expect(t('cancel')).toBe('Abbrechen');
    expect(LangUtils.shellLocale.value).toEqual({ languageCode: 'de', countryCode: '' });
  });

  it('applies "en-us" as en-US, loading the file named with "en-us"', async () => {
    const read: string[] = [];
    setTranslationLoader(
      new CustomAssetLoader(
        async () => ok(undefined),
        (path) => {
          read.push(path);
          return readBuiltInTranslationFile(path);
        },
      ),
    );
    LangUtils.appLangIsoCode = 'en-us';
    await LangUtils.setEasyLocalizationLocale();
    // One path means the language's own file was enough and the English fallback was not read. The
    // name uses the full code, although the locale applied is split into "en" and "US".
    expect(read).toEqual(['locale/localization_en-us.json']);
    expect(LangUtils.shellLocale.value).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('the strings at start', () => {
  // The columns are the stored code, the download, the expected number of conversions and the text
  // of `cancel`. An empty or identical download costs no second conversion; a changed text or
  // another language adds one to the first English conversion, which makes 2.
  it.each([
    ['nothing stored or downloaded', undefined, undefined, 1, 'Cancel'],
    ['English stored, an empty download', 'en', {}, 1, 'Cancel'],
    ['English stored, a download of the same text', 'en', { cancel: 'Cancel' }, 1, 'Cancel'],
    ['English stored, a download that changes a text', 'en', { cancel: 'Close' }, 2, 'Close'],
    ['German stored, nothing downloaded', 'de', undefined, 2, 'Abbrechen'],
  ])(
    '%s: the engine is given the built-in English once',
    async (_name, stored, download, conversions, shown) => {
      // A fresh module registry gives an i18n module that has not been initialised. All modules
      // must be imported inside this callback, since those at the top of the file are other
      // instances with their own state.
      await jest.isolateModulesAsync(async () => {
        const { toEngineResources } = await import('./translation_resources');
        jest.mocked(toEngineResources).mockClear();
        const i18n = await import('./i18n');
        const { LangUtils: Languages } = await import('./application');
        const { CustomAssetLoader: Loader } = await import('./custom_asset_loader');
        // the first step: before the registrations, no download can be read yet
        await i18n.initLocalization();
        // the app language step: the stored language, with the downloaded strings
        Languages.appLangIsoCode = stored ?? 'en';
        i18n.setTranslationLoader(new Loader(async () => ok(download)));
        await i18n.initLocalization();
        expect(i18n.t('cancel')).toBe(shown);
        expect(toEngineResources).toHaveBeenCalledTimes(conversions);
      });
    },
  );
});

describe('CustomAssetLoader', () => {
  // "ro" holds an array, a file that can be read but not used as strings; "pl" has no entry, so
  // reading it throws.
  const files: Record<string, unknown> = {
    [builtInTranslationPath('de')]: { a: 'A-de', b: 'B-de', plural: { one: 'x', other: 'y' } },
    [builtInTranslationPath('en')]: { a: 'A-en', b: 'B-en' },
    [builtInTranslationPath('ro')]: ['not', 'an', 'object'],
  };
  const readFile = (path: string) => {
    if (!(path in files)) throw new Error('missing');
    return files[path];
  };

  // `only` is missing from the built-in file and is dropped. The group {one: "x", other: "y"}
  // becomes {other: "z"}: it is replaced whole, so the old `one` does not survive.
  const overlay = { a: 'A-downloaded', only: 'dropped', plural: { other: 'z' } };
  // Each case gives a name, the current code, the download source and the expected strings. A
  // downloaded value of the wrong type is passed over: `a: 7` leaves "A-en" in place.
  const cases: [string, string, OverlaySource, Record<string, unknown>][] = [
    [
      'downloaded strings replace existing keys, whole plural groups, and add none',
      'de',
      async () => ok(overlay),
      { a: 'A-downloaded', b: 'B-de', plural: { other: 'z' } },
    ],
    [
      'nothing downloaded: the built-in file unchanged',
      'de',
      async () => ok(undefined),
      { a: 'A-de', b: 'B-de', plural: { one: 'x', other: 'y' } },
    ],
    [
      'a failure result: no overlay',
      'de',
      async () => err(new CacheFailure('read')),
      { a: 'A-de', b: 'B-de', plural: { one: 'x', other: 'y' } },
    ],
    [
      'reading the download throws: English alone',
      'de',
      async () => {
        // A throw is treated more strictly than a failure result: the `err` case above keeps the
        // German file, whereas this one ends with English.
        throw new Error('boom');
      },
      { a: 'A-en', b: 'B-en' },
    ],
    [
      'no file of the language: English with the overlay',
      'pl',
      async () => ok({ b: 'B-downloaded', a: 7 }),
      { a: 'A-en', b: 'B-downloaded' },
    ],
    [
      'a file that is not an object: English with the overlay',
      'ro',
      async () => ok({ a: 'A-downloaded' }),
      { a: 'A-downloaded', b: 'B-en' },
    ],
  ];

  it.each(cases)('%s', async (_name, code, source, expected) => {
    LangUtils.appLangIsoCode = code;
    const strings = await new CustomAssetLoader(source, readFile).load('ignored', {
      languageCode: 'ignored',
      countryCode: '',
    });
    expect(strings).toEqual(expected);
    // `toEqual` ignores key order and undefined values, so the keys are compared separately.
    expect(Object.keys(strings)).toEqual(Object.keys(expected));
  });

  it.each([
    [
      'loads',
      async (path: string) => readFile(path),
      { a: 'A-downloaded', b: 'B-de', plural: { one: 'x', other: 'y' } },
    ],
    [
      'cannot be loaded: English',
      async (path: string) => {
        // Fails for German alone, so the same reader can still deliver the English fallback, which
        // then takes the overlay as well.
        if (path === builtInTranslationPath('de')) throw new Error('offline');
        return readFile(path);
      },
      { a: 'A-downloaded', b: 'B-en' },
    ],
  ])('a language file read on use that %s, with the overlay', async (_, read, expected) => {
    LangUtils.appLangIsoCode = 'de';
    const strings = await new CustomAssetLoader(async () => ok({ a: 'A-downloaded' }), read).load();
    expect(strings).toEqual(expected);
  });

  it('asks for the downloaded strings of the current language', async () => {
    const asked: string[] = [];
    LangUtils.appLangIsoCode = 'de';
    await new CustomAssetLoader(async (code) => {
      asked.push(code);
      return ok(undefined);
    }, readFile).load();
    expect(asked).toEqual(['de']);
  });
});

describe('built-in translation files', () => {
  let english: Record<string, unknown>;
  beforeAll(async () => {
    english = (await readBuiltInTranslationFile(builtInTranslationPath('en'))) as Record<
      string,
      unknown
    >;
  });
  // Searches the value as JSON, so all forms of a plural group are covered at once. "{min} min
  // {sec} sec" gives ["min", "sec"]; a marked run such as "%{...%}" does not match because of its
  // percent sign.
  const placeholders = (value: unknown): string[] =>
    [...JSON.stringify(value).matchAll(/\{(\w+)\}/g)].map((m) => m[1] as string).sort();

  it.each(CODES)(
    '%s has every key of the English file, with the same named arguments',
    async (code) => {
      const file = (await readBuiltInTranslationFile(builtInTranslationPath(code))) as Record<
        string,
        unknown
      >;
      // Compares arrays, so the keys must also stand in the same order as in the English file.
      expect(Object.keys(file)).toEqual(Object.keys(english));
      for (const key of Object.keys(english)) {
        // Repeats are removed because languages have different numbers of plural forms, each of
        // which may name the same argument. The key is part of the comparison so that a failure
        // shows which text is wrong.
        expect([key, [...new Set(placeholders(file[key]))]]).toEqual([
          key,
          [...new Set(placeholders(english[key]))],
        ]);
      }
    },
  );

  it('holds the keys the core and the UI kit use', () => {
    for (const key of [
      'check_internet_connection',
      'online',
      'user_is_blocked',
      'this_field_required',
      'up_next',
      'ok',
      'cancel',
      'yes',
      'no',
      'session_expired',
      'your_account_is_used_another_device',
    ]) {
      expect(english).toHaveProperty(key);
    }
  });
});

describe('t', () => {
  async function showLanguage(code: string, strings?: Record<string, unknown>) {
    // The code and the loader must both be set before the locale is applied, as that is when the
    // strings are loaded. Without `strings` the built-in texts stand alone.
    LangUtils.appLangIsoCode = code;
    setTranslationLoader(new CustomAssetLoader(async () => ok(strings)));
    await LangUtils.setEasyLocalizationLocale();
  }

  it('fills named arguments and picks plural forms by the language rules', async () => {
    await showLanguage('en');
    expect(t('minutes_seconds', { min: 1, sec: 0 })).toBe('1 min 0 sec');
    expect(t('hours', { count: 1 })).toBe('1 hour ago');
    expect(t('hours', { count: 5 })).toBe('5 hours ago');

    await showLanguage('pl');
    // In Polish, 2 and 22 take the "few" form, 5 and 25 the "many" form.
    expect([2, 5, 22, 25].map((count) => t('hours', { count }))).toEqual([
      '2 godziny temu',
      '5 godzin temu',
      '22 godziny temu',
      '25 godzin temu',
    ]);

    await showLanguage('ru');
    // In Russian, 21 takes the singular like 1, but 11 does not, although it also ends in 1.
    expect([1, 3, 11, 21].map((count) => t('days', { count }))).toEqual([
      '1 день назад',
      '3 дня назад',
      '11 дней назад',
      '21 день назад',
    ]);
  });

  it('shows downloaded strings, keeps marked runs and unknown keys as they are', async () => {
    await showLanguage('de', { online: 'Verbunden' });
    expect(t('online')).toBe('Verbunden');
    expect(t('your_account_is_used_another_device')).toContain('%{Von allen Geräten abmelden%}');
    expect(t('no_such_key')).toBe('no_such_key');
    // An argument named `lng` does not switch the language: the text stays German.
    expect(t('seconds', { sec: 5, lng: 'en' })).toBe('5 Sek.');
  });

  it('translates the date and time texts in the app language', async () => {
    await showLanguage('en');
    expect(DateUtils.printDuration(59_000)).toBe('59 sec');
    // 2 * 60 + 5 is 125 minutes, turned into milliseconds.
    expect(DateUtils.printDuration((2 * 60 + 5) * 60_000)).toBe('2 h 5 min');
    TimeAgoLookup.shared.setTimeAgo();
    const now = new Date('2024-06-15T12:00:00Z');
    const ago = (ms: number) => new Date(now.getTime() - ms);
    // The clock is passed in, so the result does not depend on the day the test runs; 100 days is
    // a little over three months.
    expect(TimeAgo.format(ago(100 * 86_400_000), { locale: 'en', clock: now })).toBe(
      '3 months ago',
    );
    expect(TimeAgo.format(ago(10_000), { locale: 'en', clock: now })).toBe('just now');

    await showLanguage('de');
    const moment = new Date('2024-12-31T23:30:00Z');
    // Half an hour before the new year in UTC; a zone one hour further east would already show 1
    // January 2025. The month is German although the device locale is en-US, so the app language
    // decides.
    expect(DateUtils.formatDate('d MMMM yyyy', moment, { ...utc, now: () => moment })).toBe(
      '31 Dezember 2024',
    );
  });
});
